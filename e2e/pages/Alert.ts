import { expect, type Locator, type Page } from '@playwright/test';

/**
 * An alert the app shows (`showAlert`): on the web build its own dialog, a modal layer announced
 * as an alert dialog and named by its title, with the title, the message in a scroll view and a
 * button per answer. Pages and tests read and answer every alert through this.
 */
export class Alert {
  /** The whole modal layer; without a title, every alert shown (for a count of them). */
  readonly root: Locator;

  constructor(scope: Page, title?: string) {
    this.root =
      title === undefined
        ? scope.getByRole('alertdialog')
        : scope.getByRole('alertdialog', { name: title });
  }

  title(): Locator {
    return this.root.getByRole('heading');
  }

  /** The message, in the view that scrolls a long one while the buttons stay on screen. */
  message(): Locator {
    return this.root.getByTestId('alert.messageScroll');
  }

  /** The drawn dialog inside the layer: the box the worker sees. */
  box(): Locator {
    return this.root.getByTestId('alert.dialog');
  }

  /** The button whose name holds `name` (or is `name`, when `exact`). */
  button(name: string, { exact = false }: { exact?: boolean } = {}): Locator {
    return this.root.getByRole('button', { name, exact });
  }

  /** Answers the alert with the button of this name. */
  async press(name: string, options: { exact?: boolean } = {}): Promise<void> {
    await this.button(name, options).click();
  }

  /** Waits until the alert has left the page. */
  async waitGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
