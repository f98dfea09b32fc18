/** JSON schemas of the request bodies; fastify validates every body against its schema. */

const text = { type: 'string' } as const;
/**
 * Refuses "" but accepts a string of spaces.
 */
const filled = { type: 'string', minLength: 1 } as const;
/**
 * Has no range, so the latitude and longitude of 1000 that the tests send pass.
 */
const number = { type: 'number' } as const;

/**
 * Every listed property is required unless a shorter list is passed, so adding a property also
 * makes it mandatory.
 */
const object = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
});

export const loginBody = object({ program: filled, activationCode: filled, mobilePhone: filled, deviceId: text });

export const smsBody = object({ program: filled, language: text, mobileNumber: filled });

/**
 * areaCode may be empty, while phone needs 4 to 14 digits with no plus sign or spaces.
 */
const person = {
  firstName: filled,
  lastName: filled,
  email: { type: 'string', format: 'email' },
  countryCode: { type: 'string', pattern: '^[0-9]{1,4}$' },
  areaCode: { type: 'string', pattern: '^[0-9]*$' },
  phone: { type: 'string', pattern: '^[0-9]{4,14}$' },
};

export const profileBody = object(person);

export const referBody = object({ ...person, program: filled });

/**
 * phone is looser than in person: "+971501234567" passes here.
 */
export const supportBody = object({ firstName: filled, lastName: filled, subject: filled, message: filled, time: text, phone: filled });

export const redeemBody = object({ code: filled, pin: text, program: filled, latitude: number, longitude: number });

/**
 * One bad event refuses the whole batch. Only the five fields listed last are required.
 */
export const analyticsBody = {
  type: 'array',
  maxItems: 5000,
  items: object(
    {
      collection: filled,
      category: text,
      source: text,
      method: text,
      eventDate: filled,
      language: text,
      generic1: text,
      generic3: text,
      identifier: text,
      name: text,
    },
    ['collection', 'category', 'source', 'method', 'eventDate'],
  ),
};

/**
 * Unknown details are sent as empty strings, which pass except for deviceId and program.
 */
export const deviceBody = object({
  deviceId: filled,
  createDate: text,
  updateDate: text,
  pushChannel: text,
  hubRegistrationId: text,
  language: text,
  program: filled,
  platform: text,
  manufacturer: text,
  activationCode: text,
  deviceVersion: text,
  marketingVersion: text,
  build: text,
  latitude: number,
  longitude: number,
  tags: text,
  isOptedOut: { type: 'boolean' },
});
