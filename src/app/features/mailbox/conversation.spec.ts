/*
 * Checks the rules for drawing a conversation: whose side a message is on, how photos are
 * numbered, whether the parent may reply, when writer names show, and where runs and days begin.
 * Messages are built with a small helper and passed to the functions directly. classifyMessages
 * and setFirstLastMarkers are also checked for what they write onto the messages they were given.
 */
import { describe, expect, it } from 'vitest';
import {
  canReplyTo,
  classifyMessages,
  messageKind,
  setFirstLastMarkers,
  showsNames,
  startsDay,
  type MessageKind,
} from './conversation';
import type { LogbookMessage } from './logbook-item.model';

/**
 * The doubled spaces are deliberate: the first case below spells the name with other runs of
 * spaces and must still count as own.
 */
const OWN = 'Anna  de  Vries';
/**
 * Months count from 0, so 2 is March. The time is local, and without an hour it is 9 o'clock.
 */
const day = (d: number, h = 9) => new Date(2026, 2, d, h).getTime();
/**
 * Photo ids follow from the date: two photos in a message of day(1) get day(1) and day(1) + 1.
 */
const msg = (type: string, writtenBy: string, date: number, photos = 0): LogbookMessage => ({
  type,
  writtenBy,
  date,
  photos: Array.from({ length: photos }, (_, i) => ({ id: date + i }) as never),
});

describe('message classification', () => {
  // The type is decisive before the name: a staff message stays staff under the parent's own name,
  // and an unknown type gives null whoever wrote it.
  it.each<[string, LogbookMessage, MessageKind]>([
    [
      'own, writer spelled with other runs of spaces',
      msg('from_parent_message', 'Anna de   Vries', 1),
      'own',
    ],
    ['other parent', msg('from_parent_message', 'Bas de Vries', 1), 'otherParent'],
    ['staff', msg('to_parent_message', 'Juf Ans', 1), 'staff'],
    ['survey', msg('survey', 'Juf Ans', 1), 'staff'],
    [
      'a staff message under the own name is still staff',
      msg('to_parent_message', OWN, 1),
      'staff',
    ],
    ['an unknown type is not drawn', msg('note', 'Juf Ans', 1), null],
  ])('%s', (_, message, kind) => {
    expect(messageKind(message, OWN)).toBe(kind);
  });

  it('numbers the photos of every message not the own, and collects the other writers', () => {
    const messages = [
      msg('to_parent_message', 'Juf Ans', day(1), 2),
      msg('from_parent_message', OWN, day(1), 1),
      msg('from_parent_message', 'Bas de Vries', day(2), 1),
      msg('to_parent_message', 'Juf Ans', day(2), 1),
    ];
    const result = classifyMessages(messages, OWN, true);
    // The messages hold 2, 1, 1 and 1 photos. The own one is left out, so the other four are
    // numbered 0 to 3 across messages, without a gap.
    expect(result.photos.map((p) => p.photoIndexFullList)).toEqual([0, 1, 2, 3]);
    // day(2) appears twice because two messages of that moment have one photo each.
    expect(result.photos.map((p) => p.id)).toEqual([day(1), day(1) + 1, day(2), day(2)]);
    expect(messages[1].photos![0].photoIndexFullList).toBeUndefined();
    // Juf Ans wrote two messages but is listed once, in the order of first appearance.
    expect([...result.otherMessengers]).toEqual(['Juf Ans', 'Bas de Vries']);
  });
});

describe('canReply', () => {
  it.each<[string, string | undefined, LogbookMessage[], boolean]>([
    ['a conversation answered by staff', 'chat', [msg('to_parent_message', 'Juf', 1)], true],
    ['a survey type before its messages', 'survey', [], false],
    [
      'a survey answered later by staff',
      'survey',
      [msg('survey', 'Juf', 1), msg('to_parent_message', 'Juf', 2)],
      true,
    ],
    [
      'the last message not the own is a survey',
      'chat',
      [msg('to_parent_message', 'Juf', 1), msg('survey', 'Juf', 2)],
      false,
    ],
    [
      'only own messages keep what the type gave',
      'survey',
      [msg('from_parent_message', OWN, 1)],
      false,
    ],
  ])('%s', (_, type, messages, expected) => {
    // The type gives the starting value, and the last message that is not the own can overrule it:
    // a survey ends on false, a staff message on true. With no such message the starting value
    // stands.
    const start = canReplyTo({ logMessageMessageId: 1, type });
    expect(classifyMessages(messages, OWN, start).canReply).toBe(expected);
  });
});

describe('writer names and run markers', () => {
  // Either condition is enough: a second answered id, or one other writer beside a single id.
  it('shows names only with several answered ids or another writer', () => {
    expect(showsNames({ logMessageIds: [5] }, new Set())).toBe(false);
    expect(showsNames({ logMessageIds: [5, 6] }, new Set())).toBe(true);
    expect(showsNames({ logMessageIds: [5] }, new Set(['Juf']))).toBe(true);
  });

  it('runs one writer within a day; the next day starts a new run and a day separator', () => {
    const messages = [
      msg('to_parent_message', 'Juf Ans', day(1, 9)),
      msg('to_parent_message', 'Juf Ans', day(1, 10)),
      msg('from_parent_message', OWN, day(1, 11)),
      msg('from_parent_message', OWN, day(2, 8)),
      msg('from_parent_message', OWN, day(2, 9)),
    ];
    // The markers are written onto the messages themselves. The third message is both first and
    // last of its run: the writer before it differs, and the one after it, though by the same
    // writer, falls on the next day.
    setFirstLastMarkers(messages);
    expect(messages.map((m) => [m.isFirstOfAuthorToday, m.isLastOfAuthorToday])).toEqual([
      [true, false],
      [false, true],
      [true, true],
      [true, false],
      [false, true],
    ]);
    // Only the day counts here, not the writer: index 0 opens the list and index 3 is the first
    // message of the second day.
    expect(messages.map((_, i) => startsDay(messages, i))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});
