import { beforeEach, describe, expect, it } from 'vitest';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';
import { NetworkError } from './types';

const sim = installNativeSim({ os: 'ios', cordova: false });
let reply: unknown = { status: 200, data: '', headers: {}, url: '' };
let failure: Error | null = null;
sim.handle('CapacitorHttp', {
  request: () => {
    if (failure) throw failure;
    return reply;
  },
});

const { phoneHttp } = await import('./phone');

beforeEach(() => {
  sim.clearCalls();
  failure = null;
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const sent = () => sim.calls('CapacitorHttp').map((c) => [c.method, c.options]);

describe('native HTTP', () => {
  it('sends the form UTF-8 and form-encoded, in order, and hands back status and text', async () => {
    reply = { status: 201, data: '{"token":"t1"}', headers: {}, url: '' };
    const answer = await phoneHttp().send({
      method: 'POST',
      url: 'https://cloud.example/api/auth/token/creation',
      headers: FORM,
      form: [
        ['userId', '42'],
        ['name', 'Aśha Verma & co'],
      ],
    });
    expect(sent()).toEqual([
      [
        'request',
        {
          method: 'POST',
          url: 'https://cloud.example/api/auth/token/creation',
          headers: FORM,
          data: 'userId=42&name=A%C5%9Bha+Verma+%26+co',
          responseType: 'text',
        },
      ],
    ]);
    expect(answer).toEqual({ status: 201, text: '{"token":"t1"}' });
  });

  it('sends no body with a GET, and gives back a reply the platform already parsed as its JSON text', async () => {
    reply = { status: 200, data: { status: 'success', data: [1] }, headers: {}, url: '' };
    const answer = await phoneHttp().send({ method: 'GET', url: 'https://cloud.example/api/users', headers: FORM, form: [['a', 'b']] });
    expect(sim.calls('CapacitorHttp')[0]?.options).toMatchObject({ method: 'GET' });
    expect(sim.calls('CapacitorHttp')[0]?.options).not.toHaveProperty('data');
    expect(JSON.parse(answer.text)).toEqual({ status: 'success', data: [1] });
  });

  it('turns a transport failure into a NetworkError', async () => {
    failure = nativeError('The Internet connection appears to be offline.');
    const sending = phoneHttp().send({ method: 'PUT', url: 'https://cloud.example/api/users', form: [] });
    await expect(sending).rejects.toBeInstanceOf(NetworkError);
    await expect(sending).rejects.toMatchObject({
      message: 'No internet connection',
      cause: expect.objectContaining({ message: 'The Internet connection appears to be offline.' }),
    });
  });
});
