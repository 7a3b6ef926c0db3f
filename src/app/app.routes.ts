import { Routes } from '@angular/router';
import { SplashPage } from './pages/onboarding/splash/splash.page';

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
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'journaloverview/:photoIndex',
    loadChildren: () =>
      import('./features/journal/journal.routes').then((m) => m.journalOverviewPageRoutes),
  },
  {
    path: 'photodayoverview/:index',
    loadChildren: () =>
      import('./features/timeline/timeline.routes').then((m) => m.photoDayOverviewPageRoutes),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabsRoutes) },
  {
    path: 'resetpassword',
    loadComponent: () =>
      import('./pages/onboarding/reset-password-user/reset-password-user.page').then(
        (m) => m.ResetPasswordUserPage,
      ),
  },
  {
    path: 'changepassword',
    loadChildren: () =>
      import('./pages/onboarding/signed-in.routes').then((m) => m.changePasswordRoutes),
  },
  {
    path: 'notifications',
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
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.aboutPageRoutes),
  },
  {
    path: 'askaquestion',
    loadChildren: () =>
      import('./features/settings/settings.routes').then((m) => m.askAQuestionPageRoutes),
  },
  {
    path: 'childInfo',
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
    loadChildren: () =>
      import('./features/credits/credits.routes').then((m) => m.productCreditOverviewPageRoutes),
  },
  {
    path: 'writtenoffcontacthoursoverview',
    loadChildren: () =>
      import('./features/credits/credits.routes').then(
        (m) => m.writtenOffContactHoursOverviewPageRoutes,
      ),
  },
  {
    path: 'confirmeddaysoverview',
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
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaDayDetailPageRoutes),
  },
  {
    path: 'agendatoconfirmdaydetail',
    loadChildren: () =>
      import('./features/agenda/agenda.routes').then((m) => m.agendaToConfirmDayDetailRoutes),
  },
  {
    path: 'bookingdetail',
    loadChildren: () =>
      import('./features/bookings/bookings.routes').then((m) => m.bookingDetailPageRoutes),
  },
  {
    path: 'mailboxitem',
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
    loadChildren: () =>
      import('./features/albums/albums.routes').then((m) => m.downloadPhotosPageRoutes),
  },
  {
    path: 'parentdata',
    loadChildren: () => import('./features/forms/forms.routes').then((m) => m.parentDataRoutes),
  },
  {
    path: 'invoices',
    loadChildren: () =>
      import('./features/administration/administration.routes').then((m) => m.invoicesPageRoutes),
  },
  {
    path: 'documentsandannualstatements',
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'documents',
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'annualstatements',
    loadChildren: () =>
      import('./features/administration/administration.routes').then(
        (m) => m.documentsAndAnnualStatementsPageRoutes,
      ),
  },
  {
    path: 'lumirel',
    loadChildren: () =>
      import('./features/photobook/photobook.routes').then((m) => m.lumirelRoutes),
  },
  {
    path: 'activityprogramdetail',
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
    loadChildren: () =>
      import('./features/location/location.routes').then((m) => m.myLocationRoutes),
  },
];
