import { StateHolder } from "../../core/state-holder";

export type CurrentRoute = {
  readonly currentRoute: string;
  /** Route of the audio player activity whose tracks the background service plays. */
  readonly activePlayerId?: string;
};

/** Which route is on top, and which player owns the background audio. */
export class CurrentRouteState extends StateHolder<CurrentRoute> {
  constructor() {
    super(
      { currentRoute: "/" },
      (a, b) => a.currentRoute === b.currentRoute && a.activePlayerId === b.activePlayerId,
    );
  }

  /** An absent field keeps its previous value. */
  change(fields: { readonly currentRoute?: string; readonly activePlayerId?: string }): void {
    const currentRoute = fields.currentRoute ?? this.state.currentRoute;
    const activePlayerId = fields.activePlayerId ?? this.state.activePlayerId;
    this.emit(activePlayerId === undefined ? { currentRoute } : { currentRoute, activePlayerId });
  }
}
