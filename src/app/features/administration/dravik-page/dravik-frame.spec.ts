/*
 * Checks that the portal's routes map to their fixed frame addresses with query and fragment cut
 * off, while other paths, including an unresolved "..", give null.
 */
import { dravikFrameAddress } from './dravik-frame';

describe('the portal frame address', () => {
  it.each([
    ['/caretaker/overview', '/parent/dravik/#caretaker/overview'],
    ['/child/overview', '/parent/dravik/#child/overview'],
    ['/queueandbooking/overview', '/parent/dravik/#queueandbooking/overview'],
    ['/child/overview?x=1', '/parent/dravik/#child/overview'],
    ['/child/overview#/evil', '/parent/dravik/#child/overview'],
    ['/child/overview/../../x', null],
    ['/dravikoverview', null],
  ])('%s frames %s', (url, address) => expect(dravikFrameAddress(url)).toBe(address));
});
