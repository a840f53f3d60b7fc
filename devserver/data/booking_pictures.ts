// The picture of the booking confirmation ("/assets/img/rsv/check.svg"), drawn here so that the
// stand-in's confirmation page looks the way the site's does: a check in the app's green on a
// soft round ground.

const CHECK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">' +
  '<circle cx="45" cy="45" r="45" fill="#F2F5EE"/>' +
  '<circle cx="45" cy="45" r="30" fill="#81A55F"/>' +
  '<path d="M31 46l10 10 19-21" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/** The drawn picture of a booking image path, or null for any other path. */
export function bookingPicture(path: string): string | null {
  return path === '/assets/img/rsv/check.svg' ? CHECK : null;
}
