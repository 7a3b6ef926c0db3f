import { Routes } from '@angular/router';
import { LANDING_PAGE, preloadFrom } from './core/navigation/idle-preloading.strategy';
import { SplashPage } from './pages/onboarding/splash/splash.page';

// The tab pages; the pages one tap away from them are preloaded while they show.
const MY_CHILD_TAB = '/tabs/mychild';
const AGENDA_TAB = '/tabs/agenda';
const MAILBOX_TAB = '/tabs/mailbox';
const PHOTOS_TAB = '/tabs/photos';
const MANAGEMENT_TAB = '/tabs/management';

/**
 * The root table, matched in order. There is deliberately no catch-all: an
 * address that matches nothing is not navigated to, so the page stays.
 * Paths are case-sensitive ("childInfo").
 */
export const routes: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  {
    path: 'version',
    loadComponent: () =>
      import('./pages/onboarding/version/version.page').then((m) => m.VersionPage),
  },
  // Ships with the root bundle, so the first page needs no extra fetch.
  { path: 'splash', component: SplashPage },
  {
    path: 'enterinitialurl',
    loadComponent: () =>
      import('./pages/onboarding/enter-initial-url/enter-initial-url.page').then(
        (m) => m.EnterInitialUrlPage,
      ),
  },
  {
    path: 'enterurl',
    loadComponent: () =>
      import('./pages/onboarding/enter-url/enter-url.page').then((m) => m.EnterUrlPage),
  },
  {
    path: 'entercredentials',
    // "Next" on the address pages or an account without its password leads here.
    data: preloadFrom('/enterinitialurl', '/enterurl', '/selectaccount'),
    loadComponent: () =>
      import('./pages/onboarding/enter-credentials/enter-credentials.page').then(
        (m) => m.EnterCredentialsPage,
      ),
  },
  {
    path: 'selectaccount',
    loadComponent: () =>
      import('./pages/onboarding/select-account/select-account.page').then(
        (m) => m.SelectAccountPage,
      ),
  },
  {
    path: 'termsandconditions',
    loadComponent: () =>
      import('./pages/onboarding/terms-and-conditions/terms-and-conditions.page').then(
        (m) => m.TermsAndConditionsPage,
      ),
  },
  {
    path: 'consent-termsandconditions',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./pages/onboarding/signed-in.routes').then((m) => m.consentTermsAndConditionsRoutes),
  },
  {
    path: 'agreement',
    loadComponent: () =>
      import('./pages/onboarding/agreement/agreement.page').then((m) => m.AgreementPage),
  },
  {
    path: 'journaloverview',
    data: preloadFrom(MY_CHILD_TAB),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'journaloverview/:photoIndex',
    data: preloadFrom(MY_CHILD_TAB),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'photodayoverview/:index',
    data: preloadFrom(MY_CHILD_TAB),
    loadChildren: () =>
      import('./features/timeline/timeline.routes').then((m) => m.photoDayOverviewPageRoutes),
  },
  {
    path: 'tabs',
    // The landing's own page: one tap ("Login") away from the sign-in pages, and fetched
    // beside the calls of any sign-in.
    data: { ...preloadFrom('/entercredentials', '/selectaccount'), [LANDING_PAGE]: true },
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: 'resetpassword',
    loadComponent: () =>
      import('./pages/onboarding/reset-password-user/reset-password-user.page').then(
        (m) => m.ResetPasswordUserPage,
      ),
  },
  {
    path: 'changepassword',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./pages/onboarding/signed-in.routes').then((m) => m.changePasswordRoutes),
  },
  {
    path: 'notifications',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.notificationsRoutes),
  },
  {
    path: 'notificationsettingsexternal',
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.notificationsExternalRoutes),
  },
  {
    path: 'about',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.aboutPageRoutes),
  },
  {
    path: 'askaquestion',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.askAQuestionPageRoutes),
  },
  {
    path: 'childInfo',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childInfoPageRoutes),
  },
  {
    path: 'newsletter',
    loadChildren: () => import('./features/news/news.routes').then((m) => m.newsletterPageRoutes),
  },
  {
    path: 'htmlnews',
    loadChildren: () => import('./features/news/news.routes').then((m) => m.htmlNewsPageRoutes),
  },
  {
    path: 'htmlnewsoverview',
    loadChildren: () =>
      import('./features/news/news.routes').then((m) => m.htmlNewsOverviewPageRoutes),
  },
  {
    path: 'newsletteroverview',
    loadChildren: () =>
      import('./features/news/news.routes').then((m) => m.newsletterOverviewPageRoutes),
  },
  {
    path: 'gobhoursoverview',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobHoursOverviewPageRoutes,
      ),
  },
  {
    path: 'gobhoursdetails/:childminderId/:childId/:contractId',
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobHoursDetailsPageRoutes,
      ),
  },
  {
    // Nothing opens it; the address is kept for links that name it.
    path: 'gob-approve-or-not-approve-modal',
    loadChildren: () =>
      import('./features/childminder-hours/childminder-hours.routes').then(
        (m) => m.gobApproveOrNotApproveModalRoutes,
      ),
  },
  {
    path: 'dravikoverview',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.dravikOverviewPageRoutes,
      ),
  },
  {
    path: 'caretaker/overview',
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'child/overview',
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'queueandbooking/overview',
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.dravikPagePageRoutes),
  },
  {
    path: 'productcreditoverview',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/credits/credits.routes').then((m) => m.productCreditOverviewPageRoutes),
  },
  {
    path: 'writtenoffcontacthoursoverview',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/credits/credits.routes').then(
        (m) => m.writtenOffContactHoursOverviewPageRoutes,
      ),
  },
  {
    path: 'confirmeddaysoverview',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/confirmed-days/confirmed-days.routes').then(
        (m) => m.confirmedDaysOverviewPageRoutes,
      ),
  },
  {
    path: 'confirmeddaydetail',
    loadChildren: () =>
      import('./features/confirmed-days/confirmed-days.routes').then(
        (m) => m.confirmedDaysDetailsPageRoutes,
      ),
  },
  {
    path: 'productcreditdetails',
    loadChildren: () =>
      import('./features/credits/credits.routes').then((m) => m.productCreditDetailsPageRoutes),
  },
  {
    path: 'writtenoffcontacthoursdetails',
    loadChildren: () =>
      import('./features/credits/credits.routes').then(
        (m) => m.writtenOffContactHoursDetailsPageRoutes,
      ),
  },
  {
    path: 'addjournal',
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.addJournalPageRoutes),
  },
  {
    path: 'downloadjournal/:childId',
    data: preloadFrom(MY_CHILD_TAB),
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.downloadJournalPageRoutes),
  },
  {
    path: 'editjournal',
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.editJournalPageRoutes),
  },
  {
    path: 'agendadaydetail',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaDayDetailPageRoutes),
  },
  {
    path: 'agendatoconfirmdaydetail',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaToConfirmDayDetailRoutes),
  },
  {
    path: 'bookingdetail',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/bookings/bookings.routes').then((m) => m.bookingDetailPageRoutes),
  },
  {
    path: 'mailboxitem',
    data: preloadFrom(MAILBOX_TAB),
    loadChildren: () =>
      import('./features/mailbox/mailbox.routes').then((m) => m.mailboxItemPageRoutes),
  },
  {
    path: 'informationpage/:informationPageId',
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoPageRoutes),
  },
  {
    path: 'activity/:tab',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/activities/activities.routes').then((m) => m.activityDetailPageRoutes),
  },
  {
    path: 'employeeintroduction/:employeeId',
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.employeeIntroductionPageRoutes),
  },
  {
    path: 'employeeintroduction/:employeeId/profileimage/:profileImageId',
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.employeeIntroductionPageRoutes),
  },
  {
    path: 'informationpagesubmenu',
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoMenuSubPageRoutes),
  },
  {
    path: 'informationpagesubsubmenu',
    loadChildren: () =>
      import('./features/information/information.routes').then((m) => m.htmlInfoMenuSubPageRoutes),
  },
  {
    path: 'requestoverview',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/bookings/bookings.routes').then((m) => m.requestOverviewPageRoutes),
  },
  {
    path: 'childdata',
    loadChildren: () => import('./features/forms/forms.routes').then((m) => m.childDataRoutes),
  },
  {
    path: 'forcepermissions',
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then(
        (m) => m.forcePermissionsPageRoutes,
      ),
  },
  {
    path: 'permissions/:categoryTypeCode',
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.permissionsPageRoutes),
  },
  {
    path: 'parentmeetingdetail',
    data: preloadFrom(MY_CHILD_TAB, AGENDA_TAB),
    loadChildren: () =>
      import('./features/parent-meetings/parent-meetings.routes').then(
        (m) => m.parentMeetingDetailPageRoutes,
      ),
  },
  {
    path: 'parentmeetingplanner',
    loadChildren: () =>
      import('./features/parent-meetings/parent-meetings.routes').then(
        (m) => m.parentMeetingPlannerPageRoutes,
      ),
  },
  {
    path: 'downloadphotos/:uniquifier',
    data: preloadFrom(PHOTOS_TAB),
    loadChildren: () =>
      import('./features/albums/albums.routes').then((m) => m.downloadPhotosPageRoutes),
  },
  {
    path: 'parentdata',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () => import('./features/forms/forms.routes').then((m) => m.parentDataRoutes),
  },
  {
    path: 'invoices',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.invoicesPageRoutes),
  },
  {
    path: 'documentsandannualstatements',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'documents',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'annualstatements',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'lumirel',
    data: preloadFrom(MY_CHILD_TAB, PHOTOS_TAB),
    loadChildren: () =>
      import('./features/photobook/photobook.routes').then((m) => m.lumirelRoutes),
  },
  {
    path: 'activityprogramdetail',
    data: preloadFrom(AGENDA_TAB),
    loadChildren: () =>
      import('./features/activities/activities.routes').then(
        (m) => m.activityProgramDetailPageRoutes,
      ),
  },
  {
    path: 'child-notes',
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childNotesRoutes),
  },
  {
    path: 'album-container',
    loadChildren: () =>
      import('./features/albums/albums.routes').then((m) => m.albumContainerPageRoutes),
  },
  {
    path: 'child-documents',
    loadChildren: () =>
      import('./features/child-records/child-records.routes').then((m) => m.childDocumentsRoutes),
  },
  {
    path: 'contracts',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/contracts/contracts.routes').then((m) => m.manageContractsRoutes),
  },
  {
    path: 'paymentresult',
    loadChildren: () =>
      import('./features/activities/activities.routes').then((m) => m.paymentResultPageRoutes),
  },
  {
    path: 'verdalo',
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then(
        (m) => m.verdaloIntroductionPageRoutes,
      ),
  },
  {
    path: 'verdalo-overview',
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then((m) => m.verdaloOverviewPageRoutes),
  },
  {
    path: 'verdalo-article-detail/:id',
    loadChildren: () =>
      import('./features/content-hub/content-hub.routes').then(
        (m) => m.verdaloArticleDetailPageRoutes,
      ),
  },
  {
    path: 'my-location',
    data: preloadFrom(MANAGEMENT_TAB),
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.myLocationRoutes),
  },
];
