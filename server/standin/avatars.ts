// The five avatars a user can choose on the Basic Details screen, served at
// /api/images/user/avatar/<name>.webp. They are SVG under the name the app
// asks for; the content type tells the browser what they are.

const wrap = (background: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"><circle cx="50" cy="50" r="50" fill="${background}"/>${body}</svg>`;

export const AVATAR_PICTURES: Readonly<Record<string, string>> = {
  // A light bulb.
  innovator: wrap(
    '#FFD54F',
    '<circle cx="50" cy="42" r="20" fill="#fff"/><rect x="41" y="60" width="18" height="12" rx="3" fill="#616161"/><rect x="44" y="74" width="12" height="5" rx="2" fill="#616161"/>',
  ),
  // A spanner across a bolt.
  builder: wrap(
    '#F36F2E',
    '<rect x="24" y="45" width="52" height="10" rx="5" fill="#fff" transform="rotate(-45 50 50)"/><circle cx="33" cy="67" r="10" fill="#fff"/><circle cx="33" cy="67" r="4" fill="#F36F2E"/>',
  ),
  // A palette with paint spots.
  artist: wrap(
    '#BA68C8',
    '<path d="M50 22c18 0 30 12 30 26 0 9-7 11-13 10-5-1-8 3-6 8 2 6-3 10-11 10-17 0-28-13-28-27s12-27 28-27z" fill="#fff"/><circle cx="38" cy="40" r="5" fill="#e53935"/><circle cx="54" cy="34" r="5" fill="#43a047"/><circle cx="66" cy="46" r="5" fill="#1e88e5"/>',
  ),
  // A flask.
  scientist: wrap(
    '#4DB6AC',
    '<path d="M42 22h16v18l16 30c2 5-1 9-6 9H32c-5 0-8-4-6-9l16-30z" fill="#fff"/><path d="M33 66h34l3 6c1 2 0 4-2 4H32c-2 0-3-2-2-4z" fill="#26a69a"/>',
  ),
  // A robot head.
  roboticists: wrap(
    '#3899DE',
    '<rect x="28" y="34" width="44" height="36" rx="8" fill="#fff"/><circle cx="41" cy="50" r="5" fill="#303030"/><circle cx="59" cy="50" r="5" fill="#303030"/><rect x="47" y="20" width="6" height="14" fill="#fff"/><circle cx="50" cy="19" r="5" fill="#fff"/><rect x="40" y="60" width="20" height="4" rx="2" fill="#303030"/>',
  ),
};
