/**
 * The one tab bar visibility shared by every tab stack. Pages set it when they are created;
 * nothing restores it on a pop, so a page that hides it shows it again before leading home.
 */
export class TabBar {
  visible = true;

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}
