import type { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { NewMailboxItemComponent } from './new-mailbox-item.component';
import { openNewMailboxItem } from './open-new-mailbox-item';

describe('openNewMailboxItem', () => {
  it('presents the sheet at 0.9, one of its own stops, so it can snap back there', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    await openNewMailboxItem({ create } as unknown as ModalController);

    const options = create.mock.calls[0][0];
    expect(options.component).toBe(NewMailboxItemComponent);
    expect(options.cssClass).toBe('vl-modal');
    expect(options.breakpoints).toContain(0);
    expect(options.breakpoints).toContain(options.initialBreakpoint);
    expect(options.initialBreakpoint).toBe(0.9);
    expect(present).toHaveBeenCalled();
  });
});
