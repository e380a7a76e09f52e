// Signing a shopper in and out, and reading the profile. Every sign-in and
// sign-out ends with a new token call, so the session headers and the text
// table belong to the user who is now signed in.
import type { AppViewModel } from '../app/app_view_model';
import { isJsonMap, type JsonMap } from '../service/reply';
import { errorWithoutQuery, log } from '../../base/log';
import { base64UrlEncode, utf8Encode } from '../../base/bytes';
import { guarded, guardedSync } from '../guarded';
import type { HTTP } from '../service/http_client';
import { callService, replyOf } from '../service/service_call';
import { PROFILE, SIGN_IN } from './account_calls';
import { trackEvent } from '../tracking/track_event';
import { md5Hex } from '../tracking/tracking_items';
import { tracking } from '../tracking/tracking';
import { textOrEmpty } from '../values/text_of';

/** base64url (with padding) of the UTF-8 JSON text of a record: the account services' `base64` value. */
export function base64Record(record: JsonMap): string {
  return base64UrlEncode(utf8Encode(JSON.stringify(record)));
}

/** The profile object of a profile reply, or nothing. */
export function profileOf(reply: JsonMap | undefined): JsonMap | undefined {
  const profile = reply?.profile;
  return isJsonMap(profile) ? profile : undefined;
}

/**
 * One token call, and a second one when the first did not replace the
 * session: after a sign-in or sign-out the old session must not stay. A
 * reply that cannot be read counts as a failed call. Never fails.
 */
async function renewSession(app: AppViewModel): Promise<boolean> {
  const once = () => guarded('getToken error ', false, () => app.getToken());
  if (await once()) return true;
  return once();
}

/** The profile reply of the signed-in user, or nothing; never fails. */
export function getProfile(app: AppViewModel, http: HTTP): Promise<JsonMap | undefined> {
  return replyOf(http, PROFILE, { query: { userId: app.userId } });
}

/** Stores the profile's names; the customer number, or "0" without a profile. Never fails. */
export function fetchName(app: AppViewModel, http: HTTP): Promise<string> {
  return guarded('fetchName error : ', '0', async () => {
    const profile = profileOf(await getProfile(app, http));
    if (!profile) throw new TypeError('no profile read');
    app.firstname = textOrEmpty(profile.FIRSTNAME);
    app.lastname = textOrEmpty(profile.LASTNAME);
    return textOrEmpty(profile.USER_ID);
  });
}

/**
 * Signs in with the user name and the password as typed. Completes with
 * "success", or with the message for the shopper; never fails. Neither the
 * password nor the request address reaches the log.
 */
export function signIn(app: AppViewModel, userName: string, http: HTTP, password: string): Promise<string> {
  return app.changingSession(() => signInOnce(app, userName, http, password));
}

async function signInOnce(app: AppViewModel, userName: string, http: HTTP, password: string): Promise<string> {
  const problem = app.storeText('common.alert.problem');
  let result = problem;
  const before = { username: app.username, userId: app.userId };
  let accepted = false;
  let renewed = false;
  // Never half signed in: without the user's session the sign-in is undone, also in the store.
  const undo = () => {
    if (!accepted || renewed) return;
    app.username = before.username;
    app.userId = before.userId;
  };
  try {
    const base64 = base64Record({ identifier: app.deviceIdentifier, username: userName.toLowerCase(), password });
    const outcome = await callService(http, SIGN_IN, { query: { base64 } });
    accepted = outcome.ok;
    if (outcome.ok) {
      app.username = textOrEmpty(outcome.reply.username);
      app.userId = textOrEmpty(outcome.reply.user);
      result = 'success';
    } else if (outcome.failure === 'refused') {
      result = app.storeText('signinregister.signinerror.message');
    }
    // A sign-in that kept the guest's session would act as the guest; the
    // profile is asked for with the new user's session.
    renewed = await renewSession(app);
    if (!renewed) {
      undo();
      return problem === '' ? 'fail' : problem;
    }
    if (accepted) {
      const customerNo = await fetchName(app, app.http);
      const profileReply = await getProfile(app, app.http);
      void trackEvent('logout');
      const profile = profileOf(profileReply);
      if (profileReply && Object.keys(profileReply).length > 0) {
        void tracking().eventUserAccountSignInCompleted(
          userName.toLowerCase(),
          textOrEmpty(profile?.PHONE),
          textOrEmpty(profile?.USER_ID),
        );
      }
      void trackEvent('login');
      if (customerNo !== '') {
        app.cuId = customerNo;
        guardedSync('setCustomerUserId error : ', undefined, () => {
          app.services.attribution.setCustomerUserId(customerNo).catch(() => undefined);
        });
      }
    }
    // The shopper is signed in by now: a badge that cannot refresh is no failed sign-in.
    await guarded('signIn getMiniCart error : ', undefined, () => app.getMiniCart());
  } catch (error) {
    log('signIn error : ', errorWithoutQuery(error));
    undo();
    return problem === '' ? 'fail' : problem;
  }
  return result === '' ? 'fail' : result;
}

/** The realtime-database node of this device's push token for a user. */
export function pushTokenPath(username: string, deviceIdentifier: string): string {
  return `token/${md5Hex(username)}/${deviceIdentifier}`;
}

/**
 * Signs the shopper out; the names stay, nothing else of theirs. Completes
 * once the new token call ended; never fails, and never keeps the
 * signed-out shopper's session.
 */
export async function logout(app: AppViewModel): Promise<void> {
  try {
    await forgetSignedInShopper(app);
  } catch (error) {
    log('logout error : ', error);
    // The token call below must name the guest, whatever failed above.
    app.userId = '0';
    app.dropSession();
  }
  // The guest's session, bought without the shopper's; no renewal runs beside it.
  await app.changingSession(() => renewSession(app));
}

async function forgetSignedInShopper(app: AppViewModel): Promise<void> {
  if (app.firebaseAccount !== '' && app.firebasePassword !== '') {
    const database = app.services.chatDatabase;
    database
      ?.remove(pushTokenPath(app.username, app.deviceIdentifier))
      .catch((error: unknown) => log('remove push token error : ', error));
  }
  app.forgetShopper();
  // Nothing may go out with the signed-out shopper's session, the token calls neither.
  app.dropSession();
  app.notifyListeners();
  await guarded('setCustomerUserId error : ', undefined, async () => {
    app.cuId = '0';
    await app.services.attribution.setCustomerUserId('0');
    await app.services.analytics.setUserId('0');
    await app.services.analytics.setUserProperty('email', 'null');
    await app.services.analytics.setUserProperty('phone_number', 'null');
    app.stopPrivateChat();
  });
}
