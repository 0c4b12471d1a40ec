import { describe, expect, it } from 'vitest';
import { countdownText, msToNextTick, otpLoginFields, sendOtp, sentToText, verifyOtp } from './otp_login_logic';
import { SIGN_IN_FAILED_MESSAGE } from './sign_in_completion';
import { fakeCloud, json, type Reply } from '../../tests/support/fake_cloud';

describe('the line under the header', () => {
  // The first seven characters are cut and seven X put in their place, so both ten-character
  // samples keep their last three: "9876543210" ends as "210".
  it.each([
    ['mobile number', '9876543210', 'Please enter the 6 digit verification code sent to your mobile number XXXXXXX210.'],
    ['Email id', 'asha@velmo', 'Please enter the 6 digit verification code sent to your Email id XXXXXXXlmo.'],
  ])('%s %s', (kind, identifier, text) => {
    expect(sentToText(kind, identifier)).toBe(text);
  });
});

describe('the countdown', () => {
  const end = 100_000;
  // With 8999 ms left the text is 8 and the next change is 8999 % 1000 = 999 ms away. With exactly
  // 9000 left the remainder is 0, and a full 1000 is given instead, since a delay of 0 means the
  // countdown is over. That begins at 999 ms left.
  it.each([
    [end - 9000, '00:09', 1000],
    [end - 8999, '00:08', 999],
    [end - 1001, '00:01', 1],
    [end - 1000, '00:01', 1000],
    [end - 999, null, 0],
    [end, null, 0],
    [end + 5000, null, 0],
  ])('at %d shows %j, next change in %d ms', (now, text, next) => {
    expect(countdownText(end, now)).toBe(text);
    expect(msToNextTick(end, now)).toBe(next);
  });
});

describe('requests', () => {
  it('asks for a code for "+91" and the identifier, with the home page as source, and drops failures', async () => {
    const { sent } = fakeCloud({ reply: 'offline' });
    sendOtp('9876543210');
    // sendOtp returns nothing to wait for, so the test yields once before it looks at the
    // requests.
    await Promise.resolve();
    expect(sent.map((r) => [r.method, r.url, r.headers, r.form])).toEqual([
      [
        'POST',
        '/api/externals/message/otp',
        { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        [
          ['action', 'verify'],
          ['phone', '+919876543210'],
          ['sendFor', 'phone'],
          ['source', 'https://velmorant.example'],
        ],
      ],
    ]);
  });

  it.each([
    ['mobile number', '9876543210', 'android', '+919876543210', 'Velmorant Appp Android'],
    ['Email id', 'asha@x.in', 'ios', 'asha@x.in', 'Velmorant App IOS'],
  ] as const)('verifies a %s with the fields in order', (kind, identifier, os, sentId, source) => {
    // Entries are compared as a list because toEqual on two objects would not notice a changed
    // field order.
    expect(Object.entries(otpLoginFields(kind, identifier, '', '198.51.100.9', os))).toEqual([
      ['ipAddress', '198.51.100.9'],
      ['otp', ''],
      ['phoneOrEmail', sentId],
      ['source', source],
    ]);
  });
});

describe('verification', () => {
  const input = { kind: 'mobile number', identifier: '9876543210', code: '424242' };

  it('stores the record of "data", "newUser" included', async () => {
    const { store, sent } = fakeCloud({ reply: json({ status: 'success', data: { user_id: 1001, first_name: 'Asha', newUser: true } }) });
    const busy: boolean[] = [];
    expect(await verifyOtp(input, (b) => busy.push(b))).toEqual({ kind: 'signedIn' });
    expect(sent[0]!.url).toBe('/api/auth/login/otp');
    expect(busy).toEqual([true, false]);
    // The numeric id 1001 comes back as text, while the two flags stay booleans.
    expect([await store.getString('user_id'), await store.getBool('newUser'), await store.getBool('loggedIn')]).toEqual(['1001', true, true]);
  });

  it.each<[string, Reply | undefined, Error | undefined, unknown]>([
    ['a refused code', json({ status: 'failed', message: 'Invalid OTP.' }, 401), undefined, { kind: 'refused', message: 'Invalid OTP.' }],
    ['a refusal without a message', json({ status: 'failed' }, 401), undefined, { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE }],
    ['success without a record', json({ status: 'success' }), undefined, { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE }],
    [
      'a "newUser" that is not a flag',
      json({ status: 'success', data: { user_id: 1, newUser: 'yes' } }),
      undefined,
      { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE },
    ],
    ['a reply that is not JSON', { status: 502, text: '<html>' }, undefined, { kind: 'silent' }],
    ['no connection', 'offline', undefined, { kind: 'silent' }],
    ['no public address', undefined, new Error('no ip'), { kind: 'silent' }],
  ])('%s', async (_, reply, ip, outcome) => {
    const { store } = fakeCloud({ reply, ip });
    const busy: boolean[] = [];
    expect(await verifyOtp(input, (b) => busy.push(b))).toEqual(outcome);
    expect(busy.at(-1) ?? false).toBe(false);
    expect(await store.keys()).toEqual([]);
  });
});
