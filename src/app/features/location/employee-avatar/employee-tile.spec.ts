/*
 * Pins down which tile an employee gets and which route opens the introduction. Both tables call
 * pure functions directly, so no Angular set-up is needed. The rows for `employeeTile` follow its
 * order of precedence: given text, picture record, bare picture id, then initial.
 */
import { employeeRoute, employeeTile } from './employee-tile';

const initials = (name: string | null | undefined) => (name ? name.charAt(0) : null);
/**
 * The two addresses differ, so the picture row fails if the full-size one is ever chosen.
 */
const picture = { thumbUrl: 'https://media/t.jpg', fullSizeUrl: 'https://media/f.jpg' };

describe('employeeTile', () => {
  it.each([
    ['the text it is given', { id: 1, firstName: 'Ilse' }, 'Toon overige', { kind: 'text', text: 'Toon overige' }],
    ['the thumbnail of the picture record', { id: 1, profile: { profileImageAws: picture, resourceId: 9 } }, undefined, { kind: 'picture', url: picture.thumbUrl }],
    ['nothing for a picture id without record', { id: 1, firstName: 'Ilse', profile: { resourceId: 9 } }, undefined, { kind: 'empty' }],
    ['the initial without a picture', { id: 1, firstName: 'ilse', profile: {} }, undefined, { kind: 'initial', initial: 'i' }],
    ['a dot without a first name', { id: 1, firstName: '', profile: {} }, undefined, { kind: 'initial', initial: '.' }],
    ['the initial when the profile is missing', { id: 1, firstName: 'Ilse' }, undefined, { kind: 'initial', initial: 'I' }],
  ])('shows %s', (_case, employee, text, expected) => {
    expect(employeeTile(employee, text, initials)).toEqual(expected);
  });
});

describe('employeeRoute', () => {
  it.each([
    ['the long route with the picture id', { id: 4, profile: { resourceId: 9 } }, ['/employeeintroduction', 4, 'profileimage', 9]],
    ['the short route without one', { id: 4, profile: {} }, ['/employeeintroduction', 4]],
    ['the short route without a profile', { id: 4 }, ['/employeeintroduction', 4]],
  ])('opens %s', (_case, employee, expected) => {
    expect(employeeRoute(employee)).toEqual(expected);
  });
});
