import { create } from 'zustand';

/** Asks the shared map to centre on a member; the map acts on each nonce once. */
export interface FocusRequest {
  memberId: string;
  /** Keep following the member as the position moves. */
  follow: boolean;
  nonce: number;
}

/** The newest message of the open family chat thread, for its sender's pin. */
export interface ChatActivity {
  /** The sender's display name. */
  member: string;
  /** The sender's member id, where the message names one. */
  memberId?: string;
  text: string;
}

/**
 * Whether a request of another screen (`chatWith`, `planMember`) names this member. Requests
 * carry the member id where the record had one, else the display name: names change (the demo
 * translates them with the language), ids do not.
 */
export function isNamedMember(
  request: string,
  member: { id?: string | null; display_name?: string | null },
): boolean {
  return (!!member.id && member.id === request) || member.display_name === request;
}

/** The request that names a member: the id of the family member of that display name, else the name. */
export function memberRequest(
  name: string,
  members: readonly { id: string; display_name: string }[] | undefined,
): string {
  return members?.find((member) => member.display_name === name)?.id || name;
}

/**
 * Requests between screens of different features. `chatWith` and `planMember` name a member as
 * `isNamedMember` reads them; the selected member and focus are by member id.
 */
export interface UiStoreState {
  chatWith: string | null;
  planMember: string | null;
  mapSelectedMember: string | null;
  mapActivity: string | null;
  chatActivity: ChatActivity | null;
  focusRequest: FocusRequest | null;
  friendsLayerVisible: boolean;
  setChatWith: (name: string | null) => void;
  setPlanMember: (name: string | null) => void;
  setMapSelectedMember: (memberId: string | null) => void;
  setMapActivity: (caption: string | null) => void;
  setChatActivity: (activity: ChatActivity | null) => void;
  focusMember: (memberId: string, follow?: boolean) => void;
  /** The user moved the map: stop following, but keep the request's nonce. */
  clearFollow: () => void;
  toggleFriendsLayer: () => void;
}

type UiFields = Pick<
  UiStoreState,
  | 'chatWith'
  | 'planMember'
  | 'mapSelectedMember'
  | 'mapActivity'
  | 'chatActivity'
  | 'focusRequest'
  | 'friendsLayerVisible'
>;

const UI_DEFAULTS: Readonly<UiFields> = Object.freeze({
  chatWith: null,
  planMember: null,
  mapSelectedMember: null,
  mapActivity: null,
  chatActivity: null,
  focusRequest: null,
  friendsLayerVisible: false,
});

export const useUiStore = create<UiStoreState>()((set, get) => ({
  ...UI_DEFAULTS,
  setChatWith: (chatWith) => set({ chatWith }),
  setPlanMember: (planMember) => set({ planMember }),
  setMapSelectedMember: (mapSelectedMember) => set({ mapSelectedMember }),
  setMapActivity: (mapActivity) => set({ mapActivity }),
  setChatActivity: (chatActivity) => set({ chatActivity }),
  focusMember: (memberId, follow = false) =>
    set({ focusRequest: { memberId, follow, nonce: (get().focusRequest?.nonce ?? 0) + 1 } }),
  clearFollow: () => {
    const request = get().focusRequest;
    if (request?.follow) set({ focusRequest: { ...request, follow: false } });
  },
  toggleFriendsLayer: () => set({ friendsLayerVisible: !get().friendsLayerVisible }),
}));

/**
 * Back to the state of a fresh start. Run at sign-out: the requests name members by display
 * name, so with another account a member of the same name would open unasked.
 */
export function resetUiStore(): void {
  useUiStore.setState(UI_DEFAULTS);
}
