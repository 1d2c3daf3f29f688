/** What the add-court map page is opened for. */
export enum AddNewLocationStatus {
  add_new = 'add_new',
  show_way = 'show_way',
}

/** How the courts map picker gets its courts. */
export enum MapStyle {
  load_new = 'load_new',
  reload = 'reload',
}
