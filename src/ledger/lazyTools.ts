// What only some screens need, fetched as one chunk the first time one of them opens: the whole
// catalog and its search, the file readers that match against it, the calendar writer. One
// chunk, because a module that two chunks share is moved into the start-up bundle.
export { CATALOG, searchCatalog } from "./catalogSearch";
export { exportDayOf, readImportFile } from "./import/importFile";
export { buildCalendar, calendarFileName } from "./calendarExport";
