/*
 * Checks the typed layer over `localStore`, where each key has its own way of turning a value into
 * text and back. Some tests make a round trip through `write` and `read`; others plant raw text
 * with `localStore.set` and see what `read` makes of it. Text of the wrong overall shape fails the
 * whole read, while a bad record inside a usable list or map is dropped on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newcomer } from '../../jest/accountFixtures';
import { newsPage, services } from '../../jest/infoFixtures';
import { localStore } from '../LocalStore';
import { forget, read, write } from '../stored';

/**
 * Looks the map up at each call and shows the secure store's raw text, before any decoding.
 */
const secureValues = () => jest.requireMock('expo-secure-store').__values as Map<string, string>;

beforeEach(() => localStore.clear());

describe('each key keeps its value in its own form', () => {
  test('a value written is read back as it was', async () => {
    await write('UserData', newcomer);
    await write('infoList', newsPage(1, 2));
    await write('appList', services.LAYANAN);
    await write('appListCategory', 'LAYANAN');
    await write('ktpUser', 'data:image/jpg;base64,AA');
    await write('regKeydata', [{ account_id: 41 }]);
    expect(await read('UserData')).toEqual({ ok: true, value: newcomer });
    expect(await read('infoList')).toEqual({ ok: true, value: newsPage(1, 2) });
    expect(await read('appList')).toEqual({ ok: true, value: services.LAYANAN });
    expect(await read('appListCategory')).toEqual({ ok: true, value: 'LAYANAN' });
    expect(await read('ktpUser')).toEqual({ ok: true, value: 'data:image/jpg;base64,AA' });
    expect(await read('regKeydata')).toEqual({ ok: true, value: [{ account_id: 41 }] });
  });

  test('the session is compact JSON in the secure store; the photo is plain text', async () => {
    await write('UserData', newcomer);
    await write('ktpUser', 'data:image/jpg;base64,AA');
    // Compared as exact text, so added spacing or a changed field order would fail here even if
    // the value still read back equal.
    expect(secureValues().get('UserData')).toBe(JSON.stringify(newcomer));
    // The photo is stored without JSON quotes; encoding it like the other keys would break this
    // check.
    expect(await AsyncStorage.getItem('ktpUser')).toBe('data:image/jpg;base64,AA');
  });

  test('a key never written, or removed, reads as no value', async () => {
    await write('infoList', []);
    await forget('infoList');
    expect(await read('infoList')).toEqual({ ok: true, value: null });
    expect(await read('UserData')).toEqual({ ok: true, value: null });
  });
});

describe('stored text is checked like an answer', () => {
  // Each row is wrong in one way: text that does not parse, an object where a list belongs, a
  // string where a list belongs, or a list where the session object belongs.
  test.each([
    ['infoList', 'not json'],
    ['infoList', '{"id_berita":1}'],
    ['appList', '"text"'],
    ['UserData', '[1,2]'],
    ['UserData', '{broken'],
  ] as const)('%s holding %s is a failed read', async (key, text) => {
    // Goes around `write`, which would encode the text and so never store these broken forms.
    await localStore.set(key, text);
    const result = await read(key);
    expect(result.ok).toBe(false);
  });

  test('a stored list keeps its usable records and drops those without their key', async () => {
    await localStore.set(
      'infoList',
      JSON.stringify([{ post: 'no id' }, { id_berita: 3, post: 7 }]),
    );
    // The first record has no `id_berita` and is dropped. The second is kept and normalised:
    // `post` 7 becomes the text '7', and the missing `userPic` becomes empty text.
    expect(await read('infoList')).toEqual({
      ok: true,
      value: [{ id_berita: 3, post: '7', userPic: '' }],
    });
  });

  test('read marks keep the channels whose entry reads and drop the others', async () => {
    // As an older build kept them: no word on whether the count is a floor.
    const good = { label: 'Lapor Jalan', description: '', seen: '12', unread: 2, told: null };
    const floor = { ...good, unread: 10, more: true };
    // A lacks `more` but is usable. B has a negative count, C a number where `seen` must be text,
    // and D is no record at all, so these three go. E is complete and stays as it is.
    await localStore.set(
      'answerMarks',
      JSON.stringify({
        A: good,
        B: { ...good, unread: -1 },
        C: { ...good, seen: 12 },
        D: null,
        E: floor,
      }),
    );
    expect(await read('answerMarks')).toEqual({
      ok: true,
      value: { A: { ...good, more: false }, E: floor },
    });
    // A list instead of a map leaves no entries to pick from, so the read fails instead of
    // answering an empty set of marks.
    await localStore.set('answerMarks', '[]');
    expect((await read('answerMarks')).ok).toBe(false);
  });

  test('a stored session keeps the JSON type of its fields', async () => {
    // Unlike the news records above, session fields are not turned into text: 812 stays a number
    // and null stays null. `toMatchObject` leaves room for other fields in the value.
    await localStore.set('UserData', '{"account_id":5,"noHp":812,"email":null}');
    expect(await read('UserData')).toMatchObject({
      ok: true,
      value: { account_id: 5, noHp: 812, email: null },
    });
  });
});
