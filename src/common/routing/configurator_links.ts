// Presets of the configurator links: "/product/cabinet/PN/12060" opens the
// cabinet configurator with the choices of an earlier result. Every
// occurrence of the prefix is removed before the rest is split on "/".
export type Presets = string[];

function rest(link: string, prefix: string): string[] {
  return link.split(prefix).join('').split('/');
}

/** Cabinet: three one-character choices, then the width; all "0" without a code. */
export function cabinetPresets(link: string): Presets {
  const segments = rest(link, '/product/cabinet/');
  if (segments.length < 2) return ['0', '0', '0', '0'];
  const code = segments[1];
  return [code.charAt(0), code.charAt(1), code.charAt(2), code.slice(3)];
}

/** Counter top: one one-character choice, then the width; both "0" without a code. */
export function counterPresets(link: string): Presets {
  const segments = rest(link, '/product/counter/');
  if (segments.length < 2) return ['0', '0'];
  const code = segments[1];
  return [code.charAt(0), code.slice(1)];
}

/** Shower screen: type and three widths; all "0" without them. */
export function showerPresets(link: string): Presets {
  const segments = rest(link, '/product/shower/');
  if (segments.length < 2) return ['0', '0', '0', '0'];
  return [1, 2, 3, 4].map((i) => segments[i] ?? '');
}

/** Mirror: the part number to select. */
export function mirrorPartNumber(link: string): string {
  return rest(link, '/product/mirror/')[1] ?? '';
}
