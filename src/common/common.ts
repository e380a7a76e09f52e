// Brand colours and screen-wide constants shared by every view.

/** Primary brand colour, 0xFF0867B2. */
export const bluePrimary = '#0867B2';
/** Accent brand colour, 0xFFF79420. */
export const orangeAccent = '#F79420';

export const fontFamily = {
  regular: 'Prompt_400Regular',
  semiBold: 'Prompt_600SemiBold',
};
