// The account pictures the site hosts under "/assets/img/ac/", drawn here so that the sign-in
// and password pages of the stand-in look the way the site's do: a person and a padlock in
// the app's purple on a soft round ground.

const GROUND = '<circle cx="45" cy="45" r="45" fill="#F2EFF3"/>';

const PICTURES: Readonly<Record<string, string>> = {
  'user.png':
    GROUND +
    '<circle cx="45" cy="36" r="14" fill="#685072"/>' +
    '<path d="M19 72c2-14 13-22 26-22s24 8 26 22" fill="#685072"/>',
  'lock.png':
    GROUND +
    '<path d="M33 42v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#685072" stroke-width="6"/>' +
    '<rect x="26" y="42" width="38" height="28" rx="6" fill="#685072"/>' +
    '<circle cx="45" cy="54" r="4" fill="#F2EFF3"/><rect x="43" y="55" width="4" height="8" rx="2" fill="#F2EFF3"/>',
};

/** The drawn picture of an account image path, or null for any other path. */
export function accountPicture(path: string): string | null {
  const m = /^\/assets\/img\/ac\/([a-z0-9_-]+\.png)$/.exec(path);
  const body = m ? PICTURES[m[1] as string] : undefined;
  if (body === undefined) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">${body}</svg>`;
}
