-- How the app looks on each of the person's devices: as the device does ('system'), or always
-- light or dark. Rows written by earlier app versions read as 'system', and their pushes, which
-- never name the column, leave it as it is.
alter table public.preferences
  add column appearance text not null default 'system'
    check (appearance in ('system', 'light', 'dark'));
