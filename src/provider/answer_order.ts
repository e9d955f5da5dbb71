/**
 * Keeps a holder to the newest answer of a kind of request: one sent earlier but answered later
 * would bring back what a newer answer, or a reset, already replaced.
 */
export class AnswerOrder {
  private started = 0;
  private applied = 0;

  begin(): number {
    return ++this.started;
  }

  /** Whether the answer of `ticket` is newer than every answer applied so far. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Answers of requests already sent are not applied any more. */
  dropPending(): void {
    this.applied = this.started;
  }
}
