/*
 * Checks which plain http addresses are refused for a given platform and build, and that
 * ServiceClient turns such a refusal into a configuration failure before sending anything. The
 * tables ask cleartextRefused directly; the other tests hand a Build to the client as its fourth
 * argument and compare the answer with the server's call log. They depend on serviceOrigin being a
 * plain http address that release builds refuse and an Android development build accepts.
 */
import { cleartextRefused, type Build } from '../../ground/cleartext';
import { serviceOrigin } from '../../ground/settings';
import { fakeServiceForFile } from '../../jest/fakeService';
import { ServiceClient } from '../ServiceClient';

const server = fakeServiceForFile();
beforeEach(() => server.otherwise(() => ({ json: [] })));

const release: Build = { os: 'android', development: false };
const development: Build = { os: 'android', development: true };
const browser: Build = { os: 'web', development: false };
/**
 * Fills the third constructor argument so that the build can be given as the fourth.
 */
const noToken = () => null;

describe("Android's rule for plain http", () => {
  test.each([
    ['https://api.polresta.id/app/', release, false],
    ['http://api.polresta.id/app/', release, true],
    ['http://127.0.0.1:8787/app/', release, true],
    ['http://127.0.0.1:8787/app/', development, false],
    ['http://10.0.2.2:8787/app/', development, false],
    ['HTTP://LOCALHOST/app/', development, false],
    ['http://192.168.1.20:8787/app/', development, true],
    ['http://10.0.2.2.evil.id/app/', development, true],
    ['http://user@10.0.2.2.evil.id/', development, true],
    ['http://api.polresta.id/app/', browser, false],
  ])('%s in %j: refused %s', (url, build, refused) => {
    expect(cleartextRefused(url, build)).toBe(refused);
  });
});

describe("iOS's rule for plain http (App Transport Security)", () => {
  const iosRelease: Build = { os: 'ios', development: false };
  const iosDevelopment: Build = { os: 'ios', development: true };
  // Unlike Android, an iOS development build accepts the LAN address and a .local name. A public
  // host stays refused, as does a name that only begins with an IP address.
  test.each([
    ['https://api.polresta.id/app/', iosRelease, false],
    ['http://api.polresta.id/app/', iosRelease, true],
    ['http://127.0.0.1:8787/app/', iosRelease, true],
    ['http://127.0.0.1:8787/app/', iosDevelopment, false],
    ['http://192.168.1.20:8787/app/', iosDevelopment, false],
    ['http://macbook.local:8787/app/', iosDevelopment, false],
    ['http://localhost:8787/app/', iosDevelopment, false],
    ['http://api.polresta.id/app/', iosDevelopment, true],
    ['http://192.168.1.20.evil.id/app/', iosDevelopment, true],
  ])('%s in %j: refused %s', (url, build, refused) => {
    expect(cleartextRefused(url, build)).toBe(refused);
  });

  test('a refused request names the system that refused it', async () => {
    const answer = await new ServiceClient(serviceOrigin, 5000, noToken, iosRelease).lapor_Kld();
    expect(answer).toMatchObject({
      ok: false,
      kind: 'configuration',
      description: expect.stringContaining('yang ditolak oleh iOS.'),
    });
    expect(server.calls).toHaveLength(0);
  });
});

describe('a request the platform would refuse for plain http', () => {
  test('is a configuration failure with its own text, not "offline", and never leaves', async () => {
    const client = new ServiceClient(serviceOrigin, 5000, noToken, release);
    const answer = await client.lapor_Kld();
    expect(answer).toEqual({
      ok: false,
      kind: 'configuration',
      description: expect.stringContaining('tanpa HTTPS'),
    });
    // Loopback passes the rule in development, so this call gets as far as connecting and fails
    // there. That gives a real offline result to compare with the refusal.
    const offline = await new ServiceClient(
      'http://127.0.0.1:9',
      5000,
      noToken,
      development,
    ).lapor_Kld();
    expect(offline).toMatchObject({ ok: false, kind: 'offline' });
    expect(!answer.ok && !offline.ok && answer.description !== offline.description).toBe(true);
    expect(server.calls).toHaveLength(0);
  });

  test('the same address in a development build is sent', async () => {
    const answer = await new ServiceClient(serviceOrigin, 5000, noToken, development).lapor_Kld();
    expect(answer).toEqual({ ok: true, value: [] });
    expect(server.callsTo('lapor_Kld')).toHaveLength(1);
  });
});
