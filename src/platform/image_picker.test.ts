/*
 * Checks when the photo picker asks for permission and whether it then opens, with the Expo
 * modules replaced by mocks. Every launch returns the same small photo unless the picker is never
 * reached.
 */
import { ExpoImagePicker } from './image_picker';

/**
 * Jest moves `jest.mock` above this line and lets its factory use outside variables only if their
 * names begin with `mock`. The factory copies these function references, so they have to be reset
 * in place, not replaced.
 */
const mockSdk = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};

jest.mock('./image_picker_sdk', () => ({
  ImagePicker: { ...mockSdk, CameraType: { back: 'back' } },
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => undefined,
      renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///saved.jpg' }) }),
    }),
  },
}));

const options = { maxWidth: 100, maxHeight: 100, quality: 0.8 };
/**
 * 50 by 50 fits the 100 by 100 box, so no resize is asked for.
 */
const picked = {
  canceled: false,
  assets: [{ uri: 'file:///a/photo.jpg', fileName: 'photo.jpg', width: 50, height: 50 }],
};

beforeEach(() => {
  // A reset also removes the resolved values, so they are set again afterwards.
  for (const fn of Object.values(mockSdk)) fn.mockReset();
  mockSdk.launchImageLibraryAsync.mockResolvedValue(picked);
  mockSdk.launchCameraAsync.mockResolvedValue(picked);
});

test('the library opens the system picker without asking for library access, even where it was refused', async () => {
  mockSdk.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false });
  await expect(new ExpoImagePicker().pickImage('gallery', options)).resolves.toMatchObject({ name: 'photo.jpg' });
  expect(mockSdk.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  expect(mockSdk.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 1],
  [false, 0],
])('the camera asks first; granted %s opens it %i times', async (granted, opened) => {
  mockSdk.requestCameraPermissionsAsync.mockResolvedValue({ granted });
  const result = await new ExpoImagePicker().pickImage('camera', options);
  expect(mockSdk.launchCameraAsync).toHaveBeenCalledTimes(opened);
  expect(result === null).toBe(!granted);
});
