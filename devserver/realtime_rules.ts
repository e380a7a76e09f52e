// What the chat account that every installation shares may do in the tree:
// exactly the app's own reads and writes. The shop's side (moderation, staff
// answers, the test hook) writes outside these rules.

export type TreeOp = 'read' | 'set' | 'update' | 'remove';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A chat line or like as the app writes it: never a staff line. */
function isShopperLine(value: unknown): boolean {
  return isMap(value) && value.admin !== true && typeof value.client_id === 'string';
}

/** A private conversation's record as the app writes it: the staff flags off. */
function isShopperConversation(value: unknown): boolean {
  return isMap(value) && value.admin !== true && value.admin_ans !== true;
}

/** Whether the shared account may do `op` at `path` (already a valid tree path) with `value`. */
export function sharedAccountMay(op: TreeOp, path: string, value?: unknown): boolean {
  const parts = path.split('/');
  const [root] = parts;
  if (op === 'read') {
    // The live list and one live; one chat room; one private conversation's status.
    if (root === 'liveStream') return parts.length <= 2;
    return (root === 'chat' || root === 'privateChat') && parts.length === 2;
  }
  if (op === 'set') {
    if ((root === 'chat' || root === 'chatSend') && parts.length === 3) return isShopperLine(value);
    if (root === 'privateChat' && parts.length === 2) return isShopperConversation(value);
    if (root === 'liveStreamClient')
      return parts.length === 4 && parts[3] === 'lastupdate' && typeof value === 'number';
    return false;
  }
  if (op === 'update') {
    // This device's push token under the shopper's record.
    return (
      root === 'token' && parts.length === 2 && isMap(value) && Object.values(value).every((v) => typeof v === 'string')
    );
  }
  return false;
}
