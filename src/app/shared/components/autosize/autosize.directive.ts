import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Lets a text area grow and shrink with its content. */
@Directive({
  selector: 'ion-textarea[autosize]',
  host: { '(input)': 'onInput($event)' },
})
export class AutosizeDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // The kit renders the inner text area after this directive starts.
    this.timer = setTimeout(() => this.adjust(), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  onInput(event: Event): void {
    const input = event as InputEvent;
    // Plain typing on one line never changes the height; breaks, pastes and deletions may.
    if (input.inputType === 'insertText' || input.data === ' ') return;
    this.adjust();
  }

  adjust(): void {
    const textarea = this.host.nativeElement.querySelector('textarea');
    if (!textarea) return;
    textarea.style.overflow = 'hidden';
    textarea.style.height = 'auto';
    textarea.style.height = textarea.scrollHeight + 'px';
  }
}
