import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { answered, fetchJson, startTestService, type TestService } from './support';

describe('the request log', () => {
  let service: TestService;
  const lines: string[] = [];

  beforeAll(async () => {
    service = await startTestService({ log: (line) => lines.push(line) });
  });
  afterAll(() => service.stop());

  test('holds the paths and parameter names but neither identity nor phone number', async () => {
    const { noIdentitas, noHp } = DEMO_ACCOUNT;
    const login = answered(await service.client.login(noIdentitas, noHp));
    expect(login.success).toBe(true);
    expect(answered(await service.client.login(noIdentitas, '089912345678')).success).toBe(false);
    expect(answered(await service.client.profile_detail(noIdentitas, noHp)).success).toBe(true);
    const user = login.success ? login.details! : null;
    await service.client.chatList({
      ref: DEMO_CHANNEL,
      id: user!.account_id,
      ktp: noIdentitas,
      page: 1,
      method: 0,
    });
    // A value in a name's place, and a malformed query.
    await fetchJson(`${service.url}/app/kelvora/profile_detail?${noIdentitas}&&ref2=${noHp}`);
    await fetchJson(`${service.url}/app/kelvora/berita?page=%E0${noHp}`);

    const log = lines.join('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'POST /app/kelvora/login 200',
        'POST /app/kelvora/login 401',
        'GET /app/kelvora/profile_detail?ref1=…&&ref2=… 200',
        'GET /app/kelvora/chatList?ref=…&&id=…&&ktp=…&&page=…&&method=… 200',
      ]),
    );
    expect(log).not.toContain(noIdentitas);
    expect(log).not.toContain(noHp);
    expect(log).not.toContain('089912345678');
  });
});
