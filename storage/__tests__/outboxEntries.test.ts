/*
 * Pins down how waiting reports are stored: `outbox` holds the list of ids, and each report lies
 * under its own `outbox:` key. The tests put raw text into AsyncStorage and read it through the
 * outbox functions, or write through those functions and look at the raw text. Unusable content is
 * a successful read of null or of an empty list, not a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localStore } from '../LocalStore';
import {
  readOutboxEntry,
  readOutboxIds,
  writeOutboxEntry,
  writeOutboxIds,
  type OutboxEntry,
} from '../outboxEntries';

beforeEach(() => localStore.clear());

// Stored text exactly as phones in use hold it, key order and all.
const ON_DEVICES = {
  outbox: '["k1","k2"]',
  'outbox:k1':
    '{"account_id":41,"token_code":"TKN-1","chat_text":"Lampu jalan mati","msgType":"text","label":"Penerangan","description":"Lampu jalan","id":"k1","key":"3f9a","writtenAt":1766700000000,"attempts":1,"attemptedAt":1766700001000,"baseline":["90","89"]}',
  // Stored before attempts were counted: an answer that never came.
  'outbox:k2':
    '{"id":"k2","account_id":"41","token_code":"TKN-1","chat_text":"data:image/jpeg;base64,AA","msgType":"foto","writtenAt":"kemarin","unanswered":{"at":1}}',
};

describe("the outbox's stored reports", () => {
  test('entries stored in the format on devices today read as the reports they were', async () => {
    // Object.entries yields the pairs of key and text that `multiSet` takes, so the stored text
    // gets there without passing through the writing code.
    await AsyncStorage.multiSet(Object.entries(ON_DEVICES));
    expect(await readOutboxIds()).toEqual({ ok: true, value: ['k1', 'k2'] });
    // The account id keeps its stored type: the number 41 here, the text '41' for k2.
    expect(await readOutboxEntry('k1')).toEqual({
      ok: true,
      value: {
        id: 'k1',
        account_id: 41,
        token_code: 'TKN-1',
        chat_text: 'Lampu jalan mati',
        msgType: 'text',
        label: 'Penerangan',
        description: 'Lampu jalan',
        key: '3f9a',
        writtenAt: 1766700000000,
        attempts: 1,
        attemptedAt: 1766700001000,
        baseline: ['90', '89'],
      },
    });
    // A `writtenAt` that is not a number reads as null. The old `unanswered` field is gone from
    // the result and counts as one attempt, so `attempts` is 1.
    expect(await readOutboxEntry('k2')).toEqual({
      ok: true,
      value: {
        id: 'k2',
        account_id: '41',
        token_code: 'TKN-1',
        chat_text: 'data:image/jpeg;base64,AA',
        msgType: 'foto',
        writtenAt: null,
        attempts: 1,
      },
    });
  });

  test('an entry written is stored in that same flat shape', async () => {
    const entry: OutboxEntry = {
      id: 'n1',
      account_id: 41,
      token_code: 'TKN-1',
      chat_text: 'Jalan berlubang',
      msgType: 'text',
      writtenAt: 5,
      attempts: 0,
    };
    await writeOutboxEntry(entry);
    await writeOutboxIds(['n1']);
    // The entry is parsed before comparing, which leaves its key order free, while the index has
    // to match as exact text.
    expect(JSON.parse((await AsyncStorage.getItem('outbox:n1'))!)).toEqual(entry);
    expect(await AsyncStorage.getItem('outbox')).toBe('["n1"]');
  });

  // After the first row, each entry spoils a single field: an empty channel, an empty text, an
  // object as account, an unknown kind, or a photo whose text is a file path instead of image
  // data.
  test.each([
    ['text that is not JSON', '{not json'],
    ['no channel', '{"id":"x","account_id":1,"token_code":"","chat_text":"a","msgType":"text"}'],
    ['no text', '{"id":"x","account_id":1,"token_code":"T","chat_text":"","msgType":"text"}'],
    [
      'an account that is an object',
      '{"id":"x","account_id":{},"token_code":"T","chat_text":"a","msgType":"text"}',
    ],
    [
      'another kind of message',
      '{"id":"x","account_id":1,"token_code":"T","chat_text":"a","msgType":"video"}',
    ],
    [
      'a photo that is no picture',
      '{"id":"x","account_id":1,"token_code":"T","chat_text":"file:///a","msgType":"foto"}',
    ],
  ])('an entry with %s is skipped', async (_case, text) => {
    await AsyncStorage.setItem('outbox:x', text);
    // Success with null lets a caller tell an unusable entry from storage that could not be read.
    expect(await readOutboxEntry('x')).toEqual({ ok: true, value: null });
  });

  test('an index that does not read holds no ids', async () => {
    // Valid JSON, but an object where a list of ids belongs.
    await AsyncStorage.setItem('outbox', '{"k1":true}');
    expect(await readOutboxIds()).toEqual({ ok: true, value: [] });
  });
});
