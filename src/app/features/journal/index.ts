// What other features may use of the journal.
export { JournalService, type JournalEvent } from './journal.service';
export { loadAddJournalPage, openAddJournalSheet } from './add-journal/open-add-journal';
