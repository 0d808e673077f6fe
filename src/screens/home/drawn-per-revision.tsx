import { Component, type ComponentChildren } from "preact";

/**
 * A part of a screen drawn afresh whenever `revision` moves, and left as drawn otherwise: the
 * home screen's parts that follow the ledger and the catalogue stay as they are when the home
 * root redraws for something else (a layer opening or closing).
 */
export class DrawnPerRevision extends Component<{
  revision: number;
  draw: () => ComponentChildren;
}> {
  override shouldComponentUpdate(next: { revision: number }): boolean {
    return next.revision !== this.props.revision;
  }

  override render() {
    return this.props.draw();
  }
}
