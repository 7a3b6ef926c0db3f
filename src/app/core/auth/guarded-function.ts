/** Parent actions refused (wholly or per role) in a logged-in-as session. */
export enum GuardedFunction {
  AddJournal = 0,
  EditOrDeleteJournal = 1,
  WriteMessage = 2,
  EditParentData = 3,
  EditChildData = 4,
  EditChildProfilePhoto = 5,
  EditStatementOrPermission = 6,
  DownloadDocuments = 7,
  DownloadAnnualStatements = 8,
  DownloadInvoices = 9,
  AcceptAgreement = 10,
  AcceptTermsAndConditions = 11,
  Bookings = 12,
  ConfirmOrWithDrawDays = 13,
}
