import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';

/** The two steps in which a screen's content comes after its title bar, each a task of its own. */
interface ContentSteps {
  /** Makes the content and applies its bindings, out of the page. */
  bind(): void;
  /** Puts the bound content in the page. */
  insert(): void;
}

/**
 * Given by the screens' delegate to a screen drawn title bar first: the screen's `*appScreenContent`
 * leaves its steps here, and the delegate runs them once the title bar is shown.
 */
export class ContentLater {
  private steps?: ContentSteps;

  /** Whether the screen's content waits for `bind()` and `insert()`. */
  get held(): boolean {
    return this.steps !== undefined;
  }

  hold(steps: ContentSteps): void {
    this.steps = steps;
  }

  bind(): void {
    this.steps?.bind();
  }

  insert(): void {
    this.steps?.insert();
  }
}

/**
 * A screen's content (`<ion-content *appScreenContent>`): drawn with the screen, or, when the
 * screens' delegate asks for it (`ContentLater`), made and bound only once the title bar is shown,
 * then put in the page in a task of its own. The new title bar's frame then holds only the
 * header's bindings and elements.
 */
@Directive({ selector: '[appScreenContent]' })
export class ScreenContent implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly later = inject(ContentLater, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (!this.later) {
      this.container.createEmbeddedView(this.template);
      return;
    }
    let bound: EmbeddedViewRef<unknown> | undefined;
    let inserted = false;
    // A screen that leaves before its content is in the page takes the bound content with it.
    this.destroyRef.onDestroy(() => {
      if (!inserted) bound?.destroy();
    });
    this.later.hold({
      bind: () => {
        if (bound || this.destroyRef.destroyed) return;
        bound = this.template.createEmbeddedView(undefined);
        bound.detectChanges();
      },
      insert: () => {
        if (!bound || inserted || this.destroyRef.destroyed) return;
        inserted = true;
        this.container.insert(bound);
        // What changed between the two steps is drawn by the next check.
        bound.markForCheck();
      },
    });
  }
}
