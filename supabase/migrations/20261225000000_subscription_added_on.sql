-- The day each subscription was added, so that no screen shows it charged before then. Rows
-- written by earlier app versions have none; the app then reads the day from the record's id.
alter table public.subscriptions add column added_on date;
