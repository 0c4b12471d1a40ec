// Fixture data of the stand-in: two users, the kit catalogue of every board
// kind, notifications and the content of the Kestrin kits.

export interface FixtureUser {
  user_id: number;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  /** Ten digits; the API is asked with "+91" in front. */
  phone: string;
  phone_verified: 0 | 1;
  gender: string;
  category: string;
  user_type: string;
  /** Picture under /api/images, or empty for the default avatar. */
  profile_img: string;
  profile_description: string | null;
  /** Only users with a password can use the password sign-in. */
  password: string | null;
}

/**
 * The demo password of the verified fixture user. It exists only in this
 * development stand-in and guards nothing real.
 */
export const DEMO_PASSWORD = 'velmorant-demo';

export const FIXTURE_USERS: readonly FixtureUser[] = [
  {
    user_id: 1001,
    first_name: 'Asha',
    last_name: 'Verma',
    username: 'asha.verma',
    email: 'asha@velmorant.example',
    phone: '9876543210',
    phone_verified: 1,
    gender: 'female',
    category: 'student',
    user_type: 'Student',
    profile_img: 'avatars/asha.svg',
    profile_description: 'I build line-following robots after school.',
    password: DEMO_PASSWORD,
  },
  {
    user_id: 1002,
    first_name: 'Ravi',
    last_name: 'Nair',
    username: 'ravi.nair',
    email: 'ravi@velmorant.example',
    phone: '9123456780',
    phone_verified: 0,
    gender: 'male',
    category: 'teacher',
    user_type: 'Teacher',
    profile_img: '',
    profile_description: null,
    password: null,
  },
];

export const BOARD_KINDS = ['PELM2.0', 'DORV2.0', 'HVX2.0', 'Trivasp'] as const;
export type BoardKind = (typeof BOARD_KINDS)[number];

export interface FixtureKit {
  kind: BoardKind;
  product_code: string;
  product_name: string;
  short_description: string;
  product_set_as: string;
  skill: string;
  age_group: string;
}

export const FIXTURE_KITS: readonly FixtureKit[] = [
  {
    kind: 'PELM2.0',
    product_code: 'PLM201',
    product_name: 'Pelmix Line Racer',
    short_description: 'A two-motor racer with lights and a buzzer.',
    product_set_as: 'kit',
    skill: 'Motion',
    age_group: '8-12',
  },
  {
    kind: 'PELM2.0',
    product_code: 'PLM202',
    product_name: 'Pelmix Sumo Bot',
    short_description: 'A pushing robot for table-top sumo.',
    product_set_as: 'kit',
    skill: 'Mechanics',
    age_group: '10-14',
  },
  {
    kind: 'DORV2.0',
    product_code: 'DRV201',
    product_name: 'Dorvane Forklift Loader',
    short_description: 'Four motors, a lifting fork and a five-row display.',
    product_set_as: 'kit',
    skill: 'Mechanics',
    age_group: '10-14',
  },
  {
    kind: 'DORV2.0',
    product_code: 'DRV202',
    product_name: 'Dorvane Tank Tracks',
    short_description: 'A tracked vehicle driven on four ports.',
    product_set_as: 'kit',
    skill: 'Motion',
    age_group: '10-16',
  },
  {
    kind: 'HVX2.0',
    product_code: 'HVX201',
    product_name: 'Holvex Smart Projects',
    short_description: 'Smart lamp and smart watch projects.',
    product_set_as: 'project',
    skill: 'Electronics',
    age_group: '12-16',
  },
  {
    kind: 'Trivasp',
    product_code: 'KST101',
    product_name: 'Kestrin Rover Kit',
    short_description: 'A one-motor rover with six lights and sounds.',
    product_set_as: 'kit',
    skill: 'Motion',
    age_group: '6-10',
  },
  {
    kind: 'Trivasp',
    product_code: 'KST102',
    product_name: 'Kestrin Carousel Kit',
    short_description: 'A spinning carousel with light shows.',
    product_set_as: 'kit',
    skill: 'Light',
    age_group: '6-10',
  },
];

/** One kit object of the catalogue reply, every value a text. */
export function kitObject(kit: FixtureKit, order: number, imageBase: string): Record<string, string> {
  return {
    short_description: kit.short_description,
    image: `${imageBase}/kits/${kit.product_code}.svg`,
    product_name: kit.product_name,
    product_code: kit.product_code,
    product_set_as: kit.product_set_as,
    skill: kit.skill,
    product_order: String(order),
    age_group: kit.age_group,
  };
}

export interface FixtureNotification {
  notification_text: string;
  /** Picture under /api/images. */
  action_by_img: string;
  notification_type: string;
}

/** Notifications by user id; a user without an entry has none. */
export const FIXTURE_NOTIFICATIONS: Readonly<Record<number, readonly FixtureNotification[]>> = {
  1001: [
    { notification_text: '<p>Welcome to <b>Velmorant</b>!</p>', action_by_img: 'avatars/team.svg', notification_type: 'Welcome' },
    { notification_text: 'Ravi liked your <i>Line Racer</i> build.', action_by_img: 'avatars/ravi.svg', notification_type: 'Like' },
    { notification_text: 'New kit content is ready for the Kestrin Rover Kit.', action_by_img: 'avatars/team.svg', notification_type: 'Update' },
  ],
};

export interface FixtureSound {
  name: string;
  /** File name under /api/sounds. */
  file: string;
  /** Tone of the generated sound, in hertz. */
  hz: number;
}

export interface FixtureKitContent {
  no_of_led: string;
  /** Eight presets in the fixed effect order: solid, blink, breathe, twinkle, forward chase, reverse chase, rainbow breathe, rainbow cycle. */
  effects: readonly { name: string; tempo: string; colors: string }[];
  motor: { low_value: string; medium_value: string; high_value: string; speed: string; direction: string };
  sounds: readonly FixtureSound[];
}

const SIX_COLOURS = '255,0,0,255,128,0,255,255,0,0,255,0,0,128,255,128,0,255';

export const FIXTURE_KIT_CONTENT: Readonly<Record<string, FixtureKitContent>> = {
  KST101: {
    no_of_led: '6',
    effects: [
      { name: 'Solid', tempo: '0', colors: `${SIX_COLOURS},80` },
      { name: 'Blink', tempo: '500', colors: `${SIX_COLOURS},70` },
      { name: 'Breathe', tempo: '1200', colors: '243,111,46,56,153,222' },
      { name: 'Twinkle', tempo: '300', colors: '255,255,255,90' },
      { name: 'Forward Chase', tempo: '200', colors: '56,153,222,75' },
      { name: 'Reverse Chase', tempo: '200', colors: '243,111,46,75' },
      { name: 'Rainbow Breathe', tempo: '1500', colors: '' },
      { name: 'Rainbow Cycle', tempo: '100', colors: '60' },
    ],
    motor: { low_value: '450', medium_value: '750', high_value: '1023', speed: 'M', direction: 'CW' },
    sounds: [
      { name: 'Engine', file: 'kst101-engine.wav', hz: 110 },
      { name: 'Horn', file: 'kst101-horn.wav', hz: 440 },
      { name: 'Siren', file: 'kst101-siren.wav', hz: 660 },
    ],
  },
  KST102: {
    no_of_led: '4',
    effects: [
      { name: 'Solid', tempo: '0', colors: '0,0,255,0,255,0,255,0,0,255,255,255,0,0,0,0,0,0,100' },
      // Exactly 18 items: the brightness is the last one, LED 6's blue.
      { name: 'Blink', tempo: '800', colors: '255,0,0,0,255,0,0,0,255,255,255,0,0,0,0,0,0,60' },
      { name: 'Breathe', tempo: '2000', colors: '255,0,128,0,128,255' },
      // Blanks after the commas, as some kits were entered.
      { name: 'Twinkle', tempo: '250', colors: '255, 200, 0, 50' },
      { name: 'Forward Chase', tempo: '150', colors: '0,255,128,100' },
      { name: 'Reverse Chase', tempo: '150', colors: '128,0,255,100' },
      { name: 'Rainbow Breathe', tempo: '1800', colors: '0,0,0' },
      { name: 'Rainbow Cycle', tempo: '120', colors: '85,10' },
    ],
    motor: { low_value: '500', medium_value: '800', high_value: '1000', speed: 'L', direction: 'ACW' },
    sounds: [{ name: 'Music Box', file: 'kst102-music-box.wav', hz: 523 }],
  },
};

/** The kit content reply's "result" for one kit. */
export function kitContentResult(content: FixtureKitContent, soundBase: string): Record<string, unknown> {
  return {
    effect_details: content.effects.map((effect) => ({ ...effect })),
    no_of_led: content.no_of_led,
    motor: { ...content.motor },
    sound_details: content.sounds.map((sound) => ({ name: sound.name, file_link: `${soundBase}/${sound.file}` })),
  };
}
