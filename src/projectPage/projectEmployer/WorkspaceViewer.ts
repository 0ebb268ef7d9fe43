/** What the tabs know of the viewer: the role the list opened the workspace in, and whether it may change things. */
export interface WorkspaceViewer {
  /** The role set by the opening list, taken once when the workspace opened. */
  role: number;
  /** The creator's own actions: role 0 and the project's `pro_userid` is the signed-in user. */
  owner: boolean;
}
