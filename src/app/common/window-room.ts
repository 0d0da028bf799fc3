import { Component, input } from '@angular/core';

/**
 * The room a long list keeps for entries its `RenderWindow` does not draw: `start` above the drawn
 * entries (or above a group's drawn rows), `end` below them, where it is also the mark that draws
 * more as it nears the screen. `RenderWindowView` watches it.
 */
@Component({
  selector: 'app-window-room',
  template: '',
  host: {
    class: 'window-room',
    'aria-hidden': 'true',
    // The attribute RenderWindowView looks for (EDGE_ATTR).
    '[attr.data-window-edge]': 'edge()',
    '[class.render-more]': "edge() === 'end'",
    '[style.height.px]': 'height()',
  },
})
export class WindowRoom {
  readonly edge = input.required<'start' | 'end'>();
  readonly height = input(0);
}
