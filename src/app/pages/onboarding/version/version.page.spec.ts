/*
 * Renders the version page and checks that its line is the fixed label followed by the
 * environment's version, character for character.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { VersionPage } from './version.page';

describe('VersionPage', () => {
  it('shows the build version unchanged, without translation', async () => {
    // No translation provider is registered, so the page has to render without one.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(VersionPage);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent;
    expect(text).toBe('Corvella version: ' + environment.appVersion);
  });
});
