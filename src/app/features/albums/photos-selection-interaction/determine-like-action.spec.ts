/*
 * Checks the majority rule that decides whether the selection bar likes or unlikes, using bare
 * photo objects and no component.
 */
import type { Photo } from '../../../shared/media/photo.model';
import { determineLikeAction } from './photos-selection-interaction.component';

/**
 * Turns flags into photos whose ids are the positions, so (true, false) gives ids 0 and 1.
 */
const marked = (...liked: boolean[]): Photo[] =>
  liked.map((l, i) => ({ id: i, mediaType: 'photo', liked: l }));

describe('determineLikeAction', () => {
  it.each([
    ['two liked, two not: a tie likes', marked(true, true, false, false), false],
    ['three liked, one not: unlike', marked(true, true, true, false), true],
    ['none liked', marked(false), false],
    ['all liked', marked(true), true],
  ])('%s', (_what, photos, unlike) => {
    expect(determineLikeAction(photos)).toBe(unlike);
  });
});
