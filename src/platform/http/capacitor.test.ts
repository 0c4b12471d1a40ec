import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from './types';

const fake = vi.hoisted(() => ({
  requests: [] as unknown[],
  reply: { status: 200, data: '' as unknown, headers: {}, url: '' } as { status: number; data: unknown; headers: object; url: string },
  failure: null as Error | null,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: unknown) => {
      fake.requests.push(options);
      if (fake.failure) throw fake.failure;
      return fake.reply;
    },
  },
}));

const { capacitorHttp } = await import('./capacitor');

beforeEach(() => {
  fake.requests.length = 0;
  fake.failure = null;
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('native HTTP', () => {
  it('sends the form UTF-8 and form-encoded, in order, and hands back status and text', async () => {
    fake.reply = { status: 201, data: '{"token":"t1"}', headers: {}, url: '' };
    const reply = await capacitorHttp().send({
      method: 'POST',
      url: 'https://cloud.example/api/auth/token/creation',
      headers: FORM,
      form: [['userId', '42'], ['name', 'Aśha Verma & co']],
    });
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: 'https://cloud.example/api/auth/token/creation',
        headers: FORM,
        data: 'userId=42&name=A%C5%9Bha+Verma+%26+co',
        responseType: 'text',
      },
    ]);
    expect(reply).toEqual({ status: 201, text: '{"token":"t1"}' });
  });

  it('sends no body with a GET, and gives back a reply the platform already parsed as its JSON text', async () => {
    fake.reply = { status: 200, data: { status: 'success', data: [1] }, headers: {}, url: '' };
    const reply = await capacitorHttp().send({ method: 'GET', url: 'https://cloud.example/api/users', headers: FORM, form: [['a', 'b']] });
    expect(fake.requests).toEqual([expect.objectContaining({ method: 'GET', data: undefined })]);
    expect(JSON.parse(reply.text)).toEqual({ status: 'success', data: [1] });
  });

  it('turns a transport failure into a NetworkError', async () => {
    fake.failure = new Error('The Internet connection appears to be offline.');
    const sent = capacitorHttp().send({ method: 'PUT', url: 'https://cloud.example/api/users', form: [] });
    await expect(sent).rejects.toBeInstanceOf(NetworkError);
    await expect(sent).rejects.toMatchObject({ message: 'No internet connection', cause: fake.failure });
  });
});
