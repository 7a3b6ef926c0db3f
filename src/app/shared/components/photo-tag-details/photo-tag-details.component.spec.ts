/*
 * Checks the heading key as a plain function and the chips through a rendered component. The
 * heading cases need no TestBed; the others go through `render`, which sets the input before the
 * first change detection and returns the host element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Photo } from '../../media/photo.model';
import { PhotoTagDetailsComponent, tagHeadingKey } from './photo-tag-details.component';

describe('PhotoTagDetailsComponent', () => {
  it.each([
    ['photo', 'photo_detail.on_the_photo'],
    ['image', 'photo_detail.on_the_photo'],
    ['video', 'photo_detail.in_the_video'],
  ])('heads the tags of a %s with %s', (mediaType, key) => {
    expect(tagHeadingKey({ id: 1, mediaType })).toBe(key);
  });

  function render(photo: Photo): HTMLElement {
    // No translations are loaded, so the pipe prints the key itself. A heading shown by mistake
    // would therefore appear as text and fail the empty case.
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const fixture = TestBed.createComponent(PhotoTagDetailsComponent);
    fixture.componentRef.setInput('photo', photo);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('lists child, employee and misc tags in that order, own children marked', () => {
    // The lists are given in reverse of the expected order, so the result proves the template's
    // order and not that of the object's fields.
    const el = render({
      id: 1,
      mediaType: 'photo',
      miscTags: [{ message: 'Zandbak' }],
      employeeTags: [{ message: 'Juf Ans' }],
      childTags: [{ message: 'Sam' }, { message: 'Mila', ownChild: true }],
    });
    const chips = [...el.querySelectorAll('ion-chip')];
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['Sam', 'Mila', 'Juf Ans', 'Zandbak']);
    expect(chips.map((c) => c.classList.contains('own-child'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('shows nothing without tags', () => {
    const el = render({ id: 1, mediaType: 'photo', childTags: [], employeeTags: [] });
    expect(el.textContent?.trim()).toBe('');
  });
});
