/*
 * Builds the root route table and the rules for who may open each page. The constants at the top
 * turn function codes and session flags into reusable rules; page entries in `routeTable` carry
 * such a rule in their route data, often with the addresses from which they are preloaded.
 * `routes` hangs the table under a parent with an empty path: it takes no part of the address, but
 * its `canActivateChild` makes the router call `routeAccessGuard` for the pages below it, lazily
 * loaded ones included. The `accessRule` callbacks are only handed over while this module loads;
 * they read the session's flags later, when a rule runs.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { SignInState } from './core/auth/sign-in-state';
import { LANDING_PAGE, preloadFrom } from './core/navigation/idle-preloading.strategy';
import { routeAccessGuard } from './core/navigation/parent-page.guard';
import {
  MENU_ENTRY,
  PUBLIC,
  SIGNED_IN,
  access,
  accessRule,
  anyCode,
} from './core/navigation/route-access';
import { GlobalDataService } from './core/state/global-data.service';
import { REQUEST_CODES } from './features/agenda/request-codes';
import { SplashPage } from './pages/onboarding/splash/splash.page';
import { AGENDA_CODES, PHOTOS_CODES, TAB_ROUTE_ACCESS } from './tabs/tab-rules';

// The tab pages; the pages one tap away from them are preloaded while they show.
const MY_CHILD_TAB = '/tabs/mychild';
/**
 * These are full addresses with a leading slash, unlike the `path` values below, which Angular
 * wants without one. They are plain strings, so renaming a tab's path means changing its constant
 * by hand; the compiler does not link the two.
 */
const AGENDA_TAB = '/tabs/agenda';
const MAILBOX_TAB = '/tabs/mailbox';
const PHOTOS_TAB = '/tabs/photos';
const MANAGEMENT_TAB = '/tabs/management';

// Who may open the pages the tabs, cards and links lead to: the code that shows the way there.
const PHOTOS = anyCode(...PHOTOS_CODES);
/** The home tab's cards carry no code of their own: the server composes the feed. */
const HOME_CARDS = TAB_ROUTE_ACCESS.mychild;
/**
 * The `REQUESTS` rule below tests the same list first, so a change to `AGENDA_CODES` affects the
 * agenda pages, `bookingdetail` and the overview of requests together.
 */
const AGENDA = anyCode(...AGENDA_CODES);
/**
 * Covers adding, editing and downloading a journal. The two `journaloverview` entries take
 * `HOME_CARDS` instead, so access to them follows the home tab's rule and not this code.
 */
const JOURNAL = anyCode('WEB_JOURNAL_PARENT_VIEW');
const MESSAGES = anyCode('WEB_PARENT_LOGBOOK');
const NEWS = anyCode('WEB_HTML_NEWS_VIEW');
const NEWSLETTERS = anyCode('WEB_ONLY_HTML_NEWSLETTER_ARCHIVE');
/**
 * Also decides over the two `employeeintroduction` addresses, so a change here reaches further
 * than the information pages and their submenus.
 */
const INFORMATION = anyCode('WEB_INFORMATIONPAGE_VIEW');
const ACTIVITIES = anyCode('WEB_PARENT_ACTIVITY_DATABASE');
const ACTIVITY_PROGRAMS = anyCode('WEB_ACTIVITY_PROGRAM_PARENT_OVERVIEW');
const MEETINGS = anyCode('WEB_PARENT_MEETINGS_VIEW');
const PHOTOBOOK = anyCode('WEB_VAN_LUMIREL');
/**
 * Applies to `childdata` alone; `parentdata` is declared with `MENU_ENTRY` and does not follow a
 * change made here.
 */
const PERSONAL_DATA = anyCode('WEB_ADMINISTRATIVE_DATA_MANAGE_PERSONAL_DATA');
const PERMISSIONS = anyCode('WEB_PERMISSION_PARENT_OVERVIEW');
const CHILDMINDER_HOURS = anyCode('WEB_CHILDMINDER_HOURS_OVERVIEW');
/** The agenda offers the overview of requests when it may ask for any request. */
const REQUESTS = accessRule(() => {
  // `inject` works only in an injection context, so it has to be called synchronously while the
  // rule runs. At module load or after an `await` it would throw, which is why the rule is a
  // callback and must not become async.
  const state = inject(SignInState);
  // One granted code is enough. `some` returns false for an empty list, so a list without codes
  // grants nothing.
  const granted = (codes: readonly string[]) =>
    codes.some((code) => state.isAuthorizedSystemFunction(code));
  // Two things must hold: an agenda code, and either a request code or the `useTso` flag. With an
  // agenda code, no request code and `useTso` true, the result is true; without an agenda code it
  // is false even with the flag on. `Object.values` takes the codes and drops their keys, so a new
  // entry in `REQUEST_CODES` counts here by itself. The flag is looked up only when the codes have
  // not settled the answer, still within the same synchronous call.
  return (
    granted(AGENDA_CODES) &&
    (granted(Object.values(REQUEST_CODES)) || inject(GlobalDataService).useTso)
  );
});
/** The child page links to the notes only with the parent's flag. */
const CHILD_NOTES = accessRule(() => inject(GlobalDataService).showChildNotes === true);
/** The content hub is there only for a parent whose login enabled it. */
const CONTENT_HUB = accessRule(() => inject(GlobalDataService).useVerdalo === true);

/**
 * The root table, matched in order. There is deliberately no catch-all: an
 * address that matches nothing is not navigated to, so the page stays.
 * Paths are case-sensitive ("childInfo"). Every route declares under
 * `data.access` who may open it (see `route-access.ts`).
 */
export const routeTable: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  {
    path: 'version',
    data: access(PUBLIC),
    // The dynamic `import()` keeps the page out of the root bundle until it is needed.
    // `loadComponent` mounts the exported class itself, whereas the `loadChildren` entries further
    // down bring in a feature's own list of routes, which is then matched against the rest of the
    // address.
    loadComponent: () =>
      import('./pages/onboarding/version/version.page').then((m) => m.VersionPage),
  },
  // Ships with the root bundle, so the first page needs no extra fetch.
  { path: 'splash', data: access(PUBLIC), component: SplashPage },
  {
    path: 'enterinitialurl',
    data: access(PUBLIC),
    loadComponent: () =>
      import('./pages/onboarding/enter-initial-url/enter-initial-url.page').then(
        (m) => m.EnterInitialUrlPage,
      ),
  },
  {
    path: 'enterurl',
    data: access(PUBLIC),
    loadComponent: () =>
      import('./pages/onboarding/enter-url/enter-url.page').then((m) => m.EnterUrlPage),
  },
  {
    path: 'entercredentials',
    // "Next" on the address pages or an account without its password leads here.
    data: access(PUBLIC, preloadFrom('/enterinitialurl', '/enterurl', '/selectaccount')),
    // The addresses given to `preloadFrom` have to follow the paths of the entries they name, with
    // a slash in front: `/enterurl` stands for the entry `enterurl`. Renaming one of those paths
    // means changing it here and at `tabs` as well.
    loadComponent: () =>
      import('./pages/onboarding/enter-credentials/enter-credentials.page').then(
        (m) => m.EnterCredentialsPage,
      ),
  },
  {
    path: 'selectaccount',
    data: access(PUBLIC),
    loadComponent: () =>
      import('./pages/onboarding/select-account/select-account.page').then(
        (m) => m.SelectAccountPage,
      ),
  },
  {
    path: 'termsandconditions',
    data: access(SIGNED_IN),
    loadComponent: () =>
      import('./pages/onboarding/terms-and-conditions/terms-and-conditions.page').then(
        (m) => m.TermsAndConditionsPage,
      ),
  },
  {
    path: 'consent-termsandconditions',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    // `changepassword` takes its routes from the same `signed-in.routes` module. A module is
    // fetched once, so whichever of the two is loaded first spares the other that request.
    loadChildren: () =>
      import('./pages/onboarding/signed-in.routes').then((m) => m.consentTermsAndConditionsRoutes),
  },
  {
    path: 'agreement',
    data: access(SIGNED_IN),
    loadComponent: () =>
      import('./pages/onboarding/agreement/agreement.page').then((m) => m.AgreementPage),
  },
  {
    path: 'journaloverview',
    data: access(HOME_CARDS, preloadFrom(MY_CHILD_TAB)),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'journaloverview/:photoIndex',
    data: access(HOME_CARDS, preloadFrom(MY_CHILD_TAB)),
    // An address such as `journaloverview/3` is first tried against the entry above, which takes
    // `journaloverview` and leaves `3` to its loaded children. Only if none of them matches does
    // the router go on to this entry, where `photoIndex` becomes the string '3'. A child route
    // with a parameter of its own in that list would capture the address earlier and leave
    // `photoIndex` unset.
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'photodayoverview/:index',
    data: access(HOME_CARDS, preloadFrom(MY_CHILD_TAB)),
    // `index` is declared here and not in the feature's routes. As this entry has no component,
    // Angular's default inheritance passes its parameters and data down to the child routes, so
    // the page can read `index` from its own route. The same holds for the other `loadChildren`
    // entries with parameters.
    loadChildren: () =>
      import('./features/timeline/timeline.routes').then((m) => m.photoDayOverviewPageRoutes),
  },
  {
    path: 'tabs',
    // The landing's own page: one tap ("Login") away from the sign-in pages, and fetched
    // beside the calls of any sign-in.
    data: access(SIGNED_IN, {
      ...preloadFrom('/entercredentials', '/selectaccount'),
      [LANDING_PAGE]: true,
    }),
    // `access` takes the extra route data as one object, so the preload settings are spread into
    // it beside the landing key. Matching is by prefix: for `tabs/agenda` this entry takes `tabs`
    // and leaves `agenda` to `tabsRoutes`.
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: 'resetpassword',
    data: access(PUBLIC),
    loadComponent: () =>
      import('./pages/onboarding/reset-password-user/reset-password-user.page').then(
        (m) => m.ResetPasswordUserPage,
      ),
  },
  {
    path: 'changepassword',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./pages/onboarding/signed-in.routes').then((m) => m.changePasswordRoutes),
  },
  {
    path: 'notifications',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.notificationsRoutes),
  },
  {
    path: 'notificationsettingsexternal',
    data: access(PUBLIC),
    // Access is set per entry, not per module: `settings.routes` also supplies pages declared with
    // `MENU_ENTRY`. The export picked here decides what opens without signing in, so swapping it
    // for `notificationsRoutes` would place that list under a public declaration.
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.notificationsExternalRoutes),
  },
  {
    path: 'about',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.aboutPageRoutes),
  },
  {
    path: 'askaquestion',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.askAQuestionPageRoutes),
  },
  {
    path: 'childInfo',
    data: access(SIGNED_IN, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childInfoPageRoutes),
  },
  {
    path: 'newsletter',
    data: access(NEWSLETTERS),
    // The four news entries load one module but depend on two codes: the newsletter pair on
    // `NEWSLETTERS`, `htmlnews` and `htmlnewsoverview` on `NEWS`. Keep a detail page and its
    // overview on the same rule, or a parent could open the list but not its items.
    loadChildren: () => import('./features/news/news.routes').then((m) => m.newsletterPageRoutes),
  },
  {
    path: 'htmlnews',
    data: access(NEWS),
    loadChildren: () => import('./features/news/news.routes').then((m) => m.htmlNewsPageRoutes),
  },
  {
    path: 'htmlnewsoverview',
    data: access(NEWS),
    loadChildren: () =>
      import('./features/news/news.routes').then((m) => m.htmlNewsOverviewPageRoutes),
  },
  {
    path: 'newsletteroverview',
    data: access(NEWSLETTERS),
    loadChildren: () =>
      import('./features/news/news.routes').then((m) => m.newsletterOverviewPageRoutes),
  },
  {
    path: 'gobhoursoverview',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobHoursOverviewPageRoutes,
      ),
  },
  {
    path: 'gobhoursdetails/:childminderId/:childId/:contractId',
    data: access(MENU_ENTRY),
    // All three ids must be in the address: `gobhoursdetails/4/7/9` gives childminderId '4',
    // childId '7' and contractId '9', each as a string, while `gobhoursdetails/4/7` matches no
    // entry. No preload is declared, but the overview above, which has one, imports the same
    // routes module.
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobHoursDetailsPageRoutes,
      ),
  },
  {
    // Nothing opens it; the address is kept for links that name it.
    path: 'gob-approve-or-not-approve-modal',
    data: access(CHILDMINDER_HOURS),
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobApproveOrNotApproveModalRoutes,
      ),
  },
  {
    path: 'dravikoverview',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.dravikOverviewPageRoutes,
      ),
  },
  {
    path: 'caretaker/overview',
    data: access(MENU_ENTRY),
    // This entry, `child/overview` and `queueandbooking/overview` load the same routes with
    // identical data. Nothing declared here tells the page which of the three was opened, so a
    // difference between them has to come from the address or from state held elsewhere.
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'child/overview',
    data: access(MENU_ENTRY),
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'queueandbooking/overview',
    data: access(MENU_ENTRY),
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'productcreditoverview',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/credits/credits.routes').then((m) => m.productCreditOverviewPageRoutes),
  },
  {
    path: 'writtenoffcontacthoursoverview',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/credits/credits.routes').then(
        (m) => m.writtenOffContactHoursOverviewPageRoutes,
      ),
  },
  {
    path: 'confirmeddaysoverview',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/confirmed-days/confirmed-days.routes').then(
        (m) => m.confirmedDaysOverviewPageRoutes,
      ),
  },
  {
    path: 'confirmeddaydetail',
    data: access(MENU_ENTRY),
    // The path holds no id, so which day to show has to reach the page in another way, such as
    // query parameters or shared state. The two credit detail entries below are built alike.
    loadChildren: () =>
      import('./features/confirmed-days/confirmed-days.routes').then(
        (m) => m.confirmedDaysDetailsPageRoutes,
      ),
  },
  {
    path: 'productcreditdetails',
    data: access(MENU_ENTRY),
    loadChildren: () =>
      import('./features/credits/credits.routes').then((m) => m.productCreditDetailsPageRoutes),
  },
  {
    path: 'writtenoffcontacthoursdetails',
    data: access(MENU_ENTRY),
    loadChildren: () =>
      import('./features/credits/credits.routes').then(
        (m) => m.writtenOffContactHoursDetailsPageRoutes,
      ),
  },
  {
    path: 'addjournal',
    data: access(JOURNAL),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.addJournalPageRoutes),
  },
  {
    path: 'downloadjournal/:childId',
    data: access(JOURNAL, preloadFrom(MY_CHILD_TAB)),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.downloadJournalPageRoutes),
  },
  {
    path: 'editjournal',
    data: access(JOURNAL),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.editJournalPageRoutes),
  },
  {
    path: 'agendadaydetail',
    data: access(AGENDA, preloadFrom(AGENDA_TAB)),
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaDayDetailPageRoutes),
  },
  {
    path: 'agendatoconfirmdaydetail',
    data: access(AGENDA, preloadFrom(AGENDA_TAB)),
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaToConfirmDayDetailRoutes),
  },
  {
    path: 'bookingdetail',
    data: access(AGENDA, preloadFrom(AGENDA_TAB)),
    // A page of the bookings feature, but opened from the agenda and therefore under the agenda's
    // rule. `requestoverview` comes from the same module and has the narrower `REQUESTS`.
    loadChildren: () =>
      import('./features/bookings/bookings.routes').then((m) => m.bookingDetailPageRoutes),
  },
  {
    path: 'mailboxitem',
    data: access(MESSAGES, preloadFrom(MAILBOX_TAB)),
    loadChildren: () =>
      import('./features/mailbox/mailbox.routes').then((m) => m.mailboxItemPageRoutes),
  },
  {
    path: 'informationpage/:informationPageId',
    data: access(INFORMATION),
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoPageRoutes),
  },
  {
    path: 'activity/:tab',
    data: access(ACTIVITIES, preloadFrom(AGENDA_TAB)),
    loadChildren: () =>
      import('./features/activities/activities.routes').then((m) => m.activityDetailPageRoutes),
  },
  {
    path: 'employeeintroduction/:employeeId',
    data: access(INFORMATION),
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.employeeIntroductionPageRoutes),
  },
  {
    path: 'employeeintroduction/:employeeId/profileimage/:profileImageId',
    data: access(INFORMATION),
    // `employeeintroduction/12/profileimage/7` gives employeeId '12' and profileImageId '7'. The
    // shorter entry above leads to the same routes without a profileImageId, so the page has to
    // work with that parameter missing.
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.employeeIntroductionPageRoutes),
  },
  {
    path: 'informationpagesubmenu',
    data: access(INFORMATION),
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoMenuSubPageRoutes),
  },
  {
    path: 'informationpagesubsubmenu',
    data: access(INFORMATION),
    // Same routes as `informationpagesubmenu`, under a second address. Under Angular's default
    // reuse rule, going from one entry to the other builds the page anew, because the two are
    // different route objects; with a single entry the page would be kept.
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoMenuSubPageRoutes),
  },
  {
    path: 'requestoverview',
    data: access(REQUESTS, preloadFrom(AGENDA_TAB)),
    loadChildren: () =>
      import('./features/bookings/bookings.routes').then((m) => m.requestOverviewPageRoutes),
  },
  {
    path: 'childdata',
    data: access(PERSONAL_DATA),
    loadChildren: () => import('./features/forms/forms.routes').then((m) => m.childDataRoutes),
  },
  {
    path: 'forcepermissions',
    data: access(SIGNED_IN),
    // Asks only for a signed-in parent, whereas `permissions/:categoryTypeCode` needs the code in
    // `PERMISSIONS`. Giving this entry that rule too would shut out signed-in parents who lack the
    // code.
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then(
        (m) => m.forcePermissionsPageRoutes,
      ),
  },
  {
    path: 'permissions/:categoryTypeCode',
    data: access(PERMISSIONS),
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.permissionsPageRoutes),
  },
  {
    path: 'parentmeetingdetail',
    data: access(MEETINGS, preloadFrom(MY_CHILD_TAB, AGENDA_TAB)),
    loadChildren: () =>
      import('./features/parent-meetings/parent-meetings.routes').then(
        (m) => m.parentMeetingDetailPageRoutes,
      ),
  },
  {
    path: 'parentmeetingplanner',
    data: access(MEETINGS),
    loadChildren: () =>
      import('./features/parent-meetings/parent-meetings.routes').then(
        (m) => m.parentMeetingPlannerPageRoutes,
      ),
  },
  {
    path: 'downloadphotos/:uniquifier',
    data: access(PHOTOS, preloadFrom(PHOTOS_TAB)),
    loadChildren: () =>
      import('./features/albums/albums.routes').then((m) => m.downloadPhotosPageRoutes),
  },
  {
    path: 'parentdata',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () => import('./features/forms/forms.routes').then((m) => m.parentDataRoutes),
  },
  {
    path: 'invoices',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.invoicesPageRoutes),
  },
  {
    path: 'documentsandannualstatements',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'documents',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'annualstatements',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    // Third address for the same routes, after `documentsandannualstatements` and `documents`. The
    // three entries differ in nothing but their path, so a change to the exported list shows at
    // all of them.
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'lumirel',
    data: access(PHOTOBOOK, preloadFrom(MY_CHILD_TAB, PHOTOS_TAB)),
    loadChildren: () =>
      import('./features/photobook/photobook.routes').then((m) => m.lumirelRoutes),
  },
  {
    path: 'activityprogramdetail',
    data: access(ACTIVITY_PROGRAMS, preloadFrom(AGENDA_TAB)),
    loadChildren: () =>
      import('./features/activities/activities.routes').then(
        (m) => m.activityProgramDetailPageRoutes,
      ),
  },
  {
    path: 'child-notes',
    data: access(CHILD_NOTES),
    // `CHILD_NOTES` and `CONTENT_HUB` compare their flag with `=== true`, so a flag that is still
    // undefined or null refuses the page just as false does.
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childNotesRoutes),
  },
  {
    path: 'album-container',
    data: access(PHOTOS),
    loadChildren: () =>
      import('./features/albums/albums.routes').then((m) => m.albumContainerPageRoutes),
  },
  {
    path: 'child-documents',
    data: access(SIGNED_IN),
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childDocumentsRoutes),
  },
  {
    path: 'contracts',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    loadChildren: () =>
      import('./features/contracts/contracts.routes').then((m) => m.manageContractsRoutes),
  },
  {
    path: 'paymentresult',
    data: access(SIGNED_IN),
    loadChildren: () =>
      import('./features/activities/activities.routes').then((m) => m.paymentResultPageRoutes),
  },
  {
    path: 'verdalo',
    data: access(CONTENT_HUB),
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then(
        (m) => m.verdaloIntroductionPageRoutes,
      ),
  },
  {
    path: 'verdalo-overview',
    data: access(CONTENT_HUB),
    // The `verdalo` entry above does not swallow this address: the router compares whole segments,
    // not leading characters. `documents` and `documentsandannualstatements` can stand side by
    // side for the same reason.
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then((m) => m.verdaloOverviewPageRoutes),
  },
  {
    path: 'verdalo-article-detail/:id',
    data: access(CONTENT_HUB),
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then(
        (m) => m.verdaloArticleDetailPageRoutes,
      ),
  },
  {
    path: 'my-location',
    data: access(MENU_ENTRY, preloadFrom(MANAGEMENT_TAB)),
    // The first match wins, so an entry that begins with a parameter would belong after this one.
    // Placed higher, it could take over the fixed paths listed below it.
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.myLocationRoutes),
  },
];

/** The table below the one guard that holds every page to its declaration. */
export const routes: Routes = [
  { path: '', canActivateChild: [routeAccessGuard], children: routeTable },
];
