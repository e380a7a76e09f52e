/*
 * Drives the two review models against a development server and checks both what they hold and
 * what they send. A test signs in an app, attaches a model to it, acts, then reads the model's
 * state and the requests or logs recorded by that app. Failures come from replacing fetch for one
 * path or from telling the server to spoil its reply for that path. The groups cover loading the
 * hub, the life of a photo, and the submitted form.
 */
import { REFUSED_REVIEW_ID } from '../../../devserver/services/rating_review';
import { setFetch } from '../../common/service/http_client';
import { memoryPhoto } from '../../platform/memory';
import type { TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { signedInApps } from '../../test_support/signed_in_app';
import { FAILED_LOADS, FAILED_WRITES } from '../../test_support/spoiled_loads';
import { until } from '../../test_support/until';
import { AddRatingReviewViewModel, base64Url, type ReviewForm } from './add_rating_review_view_model';
import { RatingReviewViewModel } from './rating_review_view_model';

const signedIn = signedInApps();

/**
 * The product text mixes Thai letters with "&" and "?", so it exercises both UTF-8 and characters
 * special in a query. The empty delivery texts check that empty stays empty.
 */
const FORM: ReviewForm = {
  anonymous: false,
  productScore: 4,
  productDetail: 'ดีมาก & fine?',
  productDetailChoice: 'P41,P42',
  deliveryScore: 5,
  deliveryDetail: '',
  deliveryDetailChoice: '',
};

/**
 * The request's orderId is filled from "order", not from the field named orderId, so the tests
 * below expect ORD-W1; "id" supplies the part number.
 */
const WAITING = { id: '1000123', order: 'ORD-W1', orderId: 'VS26001' };

/**
 * The model needs an app before it can call the service, so each one is attached here. With isEdit
 * the record must carry its part number under item.id.
 */
function newReview(app: TestApp, record: Record<string, unknown> = WAITING, isEdit = false) {
  return new AddRatingReviewViewModel(isEdit, record).attachApp(app.app);
}

/**
 * Gives undefined when nothing went to the path, so reading a property of the result then fails
 * the test.
 */
function lastRequest(app: TestApp, path: string) {
  const all = app.server.requests.filter((r) => r.path === path);
  return all[all.length - 1];
}

/**
 * Keeps pairs in the order sent, so a comparison covers slot order and blank slots as well as
 * paths.
 */
function imageFields(query: Array<[string, string]>): Array<[string, string]> {
  return query.filter(([k]) => k.startsWith('IMAGE'));
}

describe('the review list', () => {
  test('counts waiting and written reviews; -1 while busy and after a failure', async () => {
    const app = await signedIn();
    const vm = new RatingReviewViewModel().attachApp(app.app);
    // Deliberately not awaited: fetch sets busy before its first await, so the counts can be read
    // as -1 while the load is under way.
    const load = vm.fetch();
    expect([vm.cntWaiting, vm.cntHistory]).toEqual([-1, -1]);
    await load;
    expect([vm.cntWaiting, vm.cntHistory]).toEqual([3, 2]);
    expect(vm.loadState).toBe('loaded');
    // Only the hub's path fails; other calls still reach the server.
    setFetch(async (url, init) =>
      url.includes('/account/review/get.jsp') ? new Response('x', { status: 500 }) : nodeFetch(url, init),
    );
    await vm.fetch();
    // The earlier reply is dropped and not kept as stale data, and an empty reply object is what
    // makes both counts -1 again.
    expect(vm.reviewData).toEqual({});
    expect([vm.cntWaiting, vm.cntHistory]).toEqual([-1, -1]);
  });

  test.each(FAILED_LOADS)('%s is a failed load, not empty tabs; the retry loads them', async (_, spoil) => {
    const app = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/review/get.jsp', ...spoil }]);
    const vm = new RatingReviewViewModel().attachApp(app.app);
    await vm.fetch();
    expect(vm.loadState).toBe('failed');
    app.server.spoil.set(undefined, []);
    // The same model is used again, which shows that a failed load leaves nothing behind that
    // blocks the next one.
    await vm.fetch();
    expect(vm.loadState).toBe('loaded');
    expect(vm.waiting).toHaveLength(3);
  });

  // An empty list counts 0, but an absent one counts -1 although the load succeeded. The single
  // empty record in the second case still counts as one written review.
  test.each([
    [{ waiting: [], history: [] }, 0, 0],
    [{ history: [{}] }, -1, 1],
  ])('reply %j counts %d waiting and %d written', async (reply, waiting, history) => {
    const app = await signedIn();
    setFetch(async (url, init) =>
      url.includes('/account/review/get.jsp')
        ? new Response(JSON.stringify(reply), { status: 200 })
        : nodeFetch(url, init),
    );
    const vm = new RatingReviewViewModel().attachApp(app.app);
    await vm.fetch();
    expect([vm.cntWaiting, vm.cntHistory]).toEqual([waiting, history]);
    expect(vm.loadState).toBe('loaded');
  });
});

describe('photos', () => {
  test('an upload sends the order, the part number and one file part, without the position headers', async () => {
    const app = await signedIn();
    // The position is set so that its absence from the upload's headers means something.
    app.app.latitude = '13.7';
    app.app.longitude = '100.5';
    const vm = newReview(app);
    const upload = vm.uploadImage(memoryPhoto('a.jpg'));
    // The entry enters the map before the first await, so a picked photo shows as loading at once
    // and holds back the submit.
    expect(vm.imageUpload.get('a.jpg')?.status).toBe('loading');
    expect(vm.readySubmit()).toBe(false);
    await upload;
    const entry = vm.imageUpload.get('a.jpg');
    expect(entry?.status).toBe('done');
    expect(entry?.response).toEqual({
      id: expect.any(String),
      path: expect.stringMatching(/^\/review\/\d+\//),
      fullPath: expect.any(String),
    });
    expect(vm.readySubmit()).toBe(true);
    const sent = lastRequest(app, '/account/review/upload.jsp');
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual([
      ['action', base64Url('media')],
      ['orderId', 'ORD-W1'],
      ['partnumber', '1000123'],
    ]);
    // Header names do not depend on case, so they are lowered before comparing.
    const names = sent.headers.map(([n]) => n.toLowerCase());
    expect(names).toEqual(expect.arrayContaining(['lang', 'version', 'screenwidth']));
    // Two separate checks are needed: one negated check for both names would pass if only one of
    // them was left out.
    expect(names).not.toEqual(expect.arrayContaining(['latitude']));
    expect(names).not.toEqual(expect.arrayContaining(['longitude']));
    expect(sent.body).toMatch(/name="files"; filename="a\.jpg"\r\nContent-Type: application\/octet-stream/);
  });

  // A body of undefined leaves the refusal to the server, which goes by the file's name. The other
  // two replies have status 200, so it is the missing content, such as an empty fullPath, that
  // must make the upload fail.
  test.each([
    ['a refused file', () => memoryPhoto('fail-1.jpg'), undefined],
    ['a reply without fullPath', () => memoryPhoto('b.jpg'), '{"id":"1","path":"/review/1/b.jpg","fullPath":""}'],
    ['an empty reply', () => memoryPhoto('b.jpg'), ''],
  ])('%s ends in fail; the failed photo refuses the submit until it is retried', async (_name, photo, body) => {
    const app = await signedIn();
    if (body !== undefined) {
      setFetch(async (url, init) =>
        url.includes('upload.jsp') ? new Response(body, { status: 200 }) : nodeFetch(url, init),
      );
    }
    const vm = newReview(app);
    const key = await vm.uploadImage(photo());
    expect(vm.imageUpload.get(key)?.status).toBe('fail');
    expect(vm.hasFailedUpload).toBe(true);
    // The model answers false before calling the service, which the next check confirms by finding
    // no submit request. Busy must be off even after this early exit.
    await expect(vm.submitFormReview(FORM)).resolves.toBe(false);
    expect(app.server.requests.some((r) => r.path === '/account/review/put.jsp')).toBe(false);
    expect(vm.busy).toBe(false);
  });

  test('a retry of a failed photo keeps its key and its place', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    // The replaced fetch reads this flag at each call, so changing it lets later uploads through
    // without another replacement.
    let refuse = true;
    setFetch(async (url, init) =>
      url.includes('upload.jsp') && refuse ? new Response('', { status: 500 }) : nodeFetch(url, init),
    );
    await vm.uploadImage(memoryPhoto('a.jpg'));
    refuse = false;
    await vm.uploadImage(memoryPhoto('b.jpg'));
    const failed = vm.imageUpload.get('a.jpg')!;
    expect(failed.status).toBe('fail');
    // Passing the old key makes the model overwrite that entry, and a Map keeps the place of a key
    // that is set again. Without it the retry would become "a.jpg (2)" at the end, and the photos
    // would be sent in another order.
    await vm.uploadImage(failed.imageFile as never, 'a.jpg');
    expect([...vm.imageUpload.keys()]).toEqual(['a.jpg', 'b.jpg']);
    expect(vm.imageUpload.get('a.jpg')?.status).toBe('done');
  });

  test('two files of one name are two photos, each uploaded', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    await vm.uploadImage(memoryPhoto('image.jpg'));
    await vm.uploadImage(memoryPhoto('image.jpg'));
    // The first file keeps its plain name and numbering starts at 2.
    expect([...vm.imageUpload.keys()]).toEqual(['image.jpg', 'image.jpg (2)']);
    expect(vm.cntImageUpload).toBe(2);
  });

  test('a stalled upload fails after its time-out', async () => {
    const app = await signedIn();
    setFetch(async (url, init) => {
      if (!url.includes('upload.jsp')) return nodeFetch(url, init);
      // This reply never arrives by itself; it rejects only when the request's signal aborts, so
      // the test ends only if the time-out really reaches fetch.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
      });
    });
    const vm = newReview(app);
    // Set before the upload, since the value is read when the photo is sent.
    vm.uploadTimeoutMs = 30;
    const key = await vm.uploadImage(memoryPhoto('slow.jpg'));
    expect(vm.imageUpload.get(key)?.status).toBe('fail');
    expect(app.logs.some((l) => l.startsWith('ERROR upload : '))).toBe(true);
  });

  test('removing an uploaded photo deletes it on the service and drops it; a photo of the review is hidden', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    const key = await vm.uploadImage(memoryPhoto('a.jpg'));
    const id = vm.imageUpload.get(key)!.response.id;
    // The stored photo has an id from the service, so its entry is deleted outright and not
    // hidden.
    vm.removeImage(key, vm.imageUpload.get(key)!);
    expect(vm.imageUpload.has(key)).toBe(false);
    // The removal does not wait for its service call, so the request has to be polled for.
    await until(() => app.server.requests.some((r) => r.path === '/account/review/del.jsp'));
    expect(lastRequest(app, '/account/review/del.jsp').query).toEqual([
      ['action', base64Url('media')],
      ['id', id],
    ]);
    // A photo that came with the review has an empty id. Its entry stays in the map as hidden, and
    // the count skips it.
    const old = vm.addReviewPhoto('/review/1/x.jpg', 'http://h/review/1/x.jpg');
    vm.removeImage(old, vm.imageUpload.get(old)!);
    expect(vm.imageUpload.get(old)?.status).toBe('hide');
    expect(vm.cntImageUpload).toBe(0);
  });

  test('photos of an edited review get keys of their own even within one millisecond', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    const now = new Date(2026, 0, 1);
    // With clock and random number both fixed, the two base keys are equal: 1000 + floor(0.5 *
    // 9999) gives 5999 for each. Only the " (2)" suffix keeps the second photo from overwriting
    // the first.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const keys = [vm.addReviewPhoto('/review/1/a', 'a', now), vm.addReviewPhoto('/review/1/b', 'b', now)];
    // Restored before the checks, so a failing one does not leave Math.random fixed.
    random.mockRestore();
    expect(new Set(keys).size).toBe(2);
    expect(vm.imageUpload.size).toBe(2);
  });
});

describe('the review form', () => {
  // Photo names count from 1 but hide holds indexes from 0, so hide [1] removes p2. Removed photos
  // stay in the map as hidden, which the slot cases below depend on.
  async function withPhotos(app: TestApp, count: number, hide: number[] = [], isEdit = false) {
    const vm = newReview(app, isEdit ? { order: 'ORD-H1', item: { id: '1000789' } } : WAITING, isEdit);
    const keys: string[] = [];
    for (let i = 0; i < count; i++)
      keys.push(vm.addReviewPhoto(`/review/9/p${i + 1}.jpg`, `http://x/review/9/p${i + 1}.jpg`));
    for (const i of hide) vm.removeImage(keys[i]!, vm.imageUpload.get(keys[i]!)!);
    return vm;
  }

  test('the fields go in the service order, texts as padded base64url, as query and form', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    await expect(vm.submitFormReview({ ...FORM, anonymous: true })).resolves.toBe(true);
    const sent = lastRequest(app, '/account/review/put.jsp');
    expect(sent.method).toBe('POST');
    // An array of pairs is compared, so order counts too. Some encoded values are written out, so
    // the encoder itself is tested: "P41,P42" is 7 bytes, which gives 12 characters with two "="
    // at the end. With no photo picked there are no IMAGE fields.
    expect(sent.query).toEqual([
      ['action', 'cmV2aWV3'],
      ['orderId', 'ORD-W1'],
      ['partnumber', '1000123'],
      ['anonymous', '1'],
      ['productscore', '4'],
      ['productdetail', base64Url('ดีมาก & fine?')],
      ['productdetailchoice', 'UDQxLFA0Mg=='],
      ['sellerscore', ''],
      ['sellerdetail', ''],
      ['sellerdetailchoice', ''],
      ['deliveryscore', '5'],
      ['deliverydetail', ''],
      ['deliverydetailchoice', ''],
    ]);
    expect(base64Url('ดีมาก & fine?')).not.toMatch(/[+/]/);
    // The same fields travel a second time as the form body.
    expect(new URLSearchParams(sent.body).get('productscore')).toBe('4');
    expect(vm.busy).toBe(false);
  });

  // Shown photos move up to fill gaps: with the second of three removed, p3 goes into slot 2. No
  // photo at all sends no slots, but an edit with both photos removed sends nine blank ones,
  // because hidden entries still count towards the map's size.
  test.each([
    ['no photo', 0, [], false, []],
    ['one photo', 1, [], false, ['/review/9/p1.jpg', '', '', '', '', '', '', '', '']],
    ['eight photos', 8, [], false, [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/review/9/p${n}.jpg`).concat([''])],
    ['nine photos', 9, [], false, [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/review/9/p${n}.jpg`)],
    [
      'the second of three removed',
      3,
      [1],
      false,
      ['/review/9/p1.jpg', '/review/9/p3.jpg', '', '', '', '', '', '', ''],
    ],
    ['an edit with every photo removed', 2, [0, 1], true, ['', '', '', '', '', '', '', '', '']],
  ])('%s: the photo slots', async (_name, count, hide, isEdit, slots) => {
    const app = await signedIn();
    const vm = await withPhotos(app, count, hide, isEdit);
    await expect(vm.submitFormReview(FORM)).resolves.toBe(true);
    const sent = lastRequest(app, '/account/review/put.jsp');
    expect(imageFields(sent.query)).toEqual(slots.map((path, i) => [`IMAGE0${i + 1}`, path]));
    expect(sent.query.find(([k]) => k === 'partnumber')?.[1]).toBe(isEdit ? '1000789' : '1000123');
  });

  test('a refused review answers false with busy off; nothing of the form is lost', async () => {
    const app = await signedIn();
    // The server refuses this id at the submit only; the upload before it succeeds, so the check
    // can show that the photo is still done afterwards.
    const vm = newReview(app, { id: REFUSED_REVIEW_ID, order: 'ORD-W3' });
    await vm.uploadImage(memoryPhoto('a.jpg'));
    await expect(vm.submitFormReview(FORM)).resolves.toBe(false);
    expect(vm.busy).toBe(false);
    expect(vm.imageUpload.get('a.jpg')?.status).toBe('done');
  });

  test.each(FAILED_WRITES)('%s: the review is not taken as stored; the form and its photos stay', async (_, spoil) => {
    const app = await signedIn();
    const vm = newReview(app);
    await vm.uploadImage(memoryPhoto('a.jpg'));
    app.server.spoil.set(undefined, [{ path: '/account/review/put.jsp', ...spoil }]);
    await expect(vm.submitFormReview(FORM)).resolves.toBe(false);
    expect(vm.busy).toBe(false);
    expect(vm.imageUpload.get('a.jpg')?.status).toBe('done');
    // Exactly one request: a failed submit is not sent again by itself.
    expect(app.server.requests.filter((r) => r.path === '/account/review/put.jsp')).toHaveLength(1);
  });

  test('a reply that says the review was refused is not taken as stored', async () => {
    const app = await signedIn();
    // Only the status field is changed here. An empty status or "200" is taken, so "500" must give
    // false.
    app.server.spoil.set(undefined, [{ path: '/account/review/put.jsp', kind: 'field', set: { statusCode: '500' } }]);
    await expect(newReview(app).submitFormReview(FORM)).resolves.toBe(false);
  });

  test.each(FAILED_WRITES)('%s: a failed photo upload is marked failed, never done', async (_, spoil) => {
    const app = await signedIn();
    const vm = newReview(app);
    app.server.spoil.set(undefined, [{ path: '/account/review/upload.jsp', ...spoil }]);
    const key = await vm.uploadImage(memoryPhoto('a.jpg'));
    expect(vm.imageUpload.get(key)?.status).toBe('fail');
    expect(vm.hasFailedUpload).toBe(true);
  });

  test.each(FAILED_WRITES)(
    '%s at the photo removal: the photo leaves the form once and is not sent',
    async (_, spoil) => {
      const app = await signedIn();
      const vm = newReview(app);
      const key = await vm.uploadImage(memoryPhoto('a.jpg'));
      app.server.spoil.set(undefined, [{ path: '/account/review/del.jsp', ...spoil }]);
      // The entry is held in a variable because the first removal deletes it from the map. The
      // second call then finds no key and returns before sending another delete.
      const entry = vm.imageUpload.get(key)!;
      vm.removeImage(key, entry);
      vm.removeImage(key, entry);
      await until(() => app.server.requests.some((r) => r.path === '/account/review/del.jsp'));
      await vm.submitFormReview(FORM);
      expect(app.server.requests.filter((r) => r.path === '/account/review/del.jsp')).toHaveLength(1);
      // The deleted entry leaves the map empty, so no slots are sent at all, not nine blank ones.
      expect(imageFields(lastRequest(app, '/account/review/put.jsp').query)).toEqual([]);
    },
  );

  test('the review texts never reach the log', async () => {
    const app = await signedIn();
    const vm = newReview(app);
    await vm.submitFormReview({ ...FORM, productDetail: 'secret-words' });
    // Looks for the text as typed, its encoded form and the field's name, since logging the
    // request's query would reveal the last two.
    expect(app.logs.join('\n')).not.toMatch(new RegExp(`${base64Url('secret-words')}|secret-words|productdetail`));
  });
});
