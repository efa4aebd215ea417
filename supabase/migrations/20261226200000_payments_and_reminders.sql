-- Per-subscription reminders, the last day to cancel, and the payment log. Every new column is
-- optional, so rows written by earlier app versions read as before: reminders that follow the
-- global lead time, and nothing to cancel by.

alter table public.subscriptions
  -- Its own reminders: on or off, with up to three lead times in days.
  add column remind_on boolean,
  -- CASE, as AND may take the length of an object first, which raises rather than fails the check.
  add column remind_days jsonb check (
    case
      when remind_days is null then true
      when jsonb_typeof(remind_days) = 'array'
        then jsonb_array_length(remind_days) <= 3 and remind_days <@ '[0, 1, 2, 3, 5, 7, 14]'::jsonb
      else false
    end
  ),
  -- The day its paid period ends after the person cancelled it.
  add column cancel_at date,
  -- Cancel at least this many days before a renewal.
  add column notice_days integer check (notice_days between 0 and 365),
  -- A contract that ends on this day and renews for `term_months` unless cancelled.
  add column contract_end date,
  add column term_months integer check (term_months between 1 and 120),
  add constraint subscriptions_remind_check check ((remind_on is null) = (remind_days is null));

-- One row per charge the person confirmed as paid, or skipped. Append-only: the app inserts and
-- reads; a row goes only with its subscription (or its account).
create table public.payments (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Made on the device, one per charge of a subscription.
  id text not null check (char_length(id) between 1 and 300),
  slug text not null,
  day date not null,
  amount numeric not null check (amount >= 0),
  currency text not null check (currency ~ '^[A-Z]{3}$'),
  usd numeric not null check (usd >= 0),
  via text not null check (via in ('reminder', 'card', 'detail', 'auto')),
  kind text not null check (kind in ('paid', 'skipped')),
  created_at timestamptz not null default now(),
  -- The push's insert target: a repeated push of an entry changes nothing.
  primary key (user_id, id),
  -- The subscription of the same owner; its payments go with it.
  constraint payments_subscription_fkey foreign key (user_id, slug)
    references public.subscriptions (user_id, slug) on delete cascade
);
create index payments_subscription_idx on public.payments (user_id, slug);

alter table public.payments enable row level security;
revoke all on table public.payments from anon, authenticated;
grant select, insert on table public.payments to authenticated;
create policy payments_select_own on public.payments
  for select to authenticated using (user_id = (select auth.uid()));
create policy payments_insert_own on public.payments
  for insert to authenticated with check (user_id = (select auth.uid()));
