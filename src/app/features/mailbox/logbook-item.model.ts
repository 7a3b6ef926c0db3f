/** A conversation with the staff; a push hands one over that holds only its id. */
export interface LogbookItem {
  logMessageMessageId: number;
}
