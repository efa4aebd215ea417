-- Sharing a subscription's cost: the people one shares with (no account of theirs), each shared
-- subscription's split as one row per sharer, and the settlements between the user and them.
-- Everything is optional for rows of earlier app versions: a user who adds nobody has no rows
-- here, and the new columns elsewhere are empty or at their defaults.

-- Figures as the whole price ("total") or as the user's own share ("mine").
alter table public.preferences
  add column share_view text not null default 'total' check (share_view in ('total', 'mine'));

-- The user's own share of the month's total, beside it, from the first month anything is shared.
alter table public.spend_history add column my_share numeric check (my_share >= 0);

-- How a paid charge of a shared subscription was divided, and who paid the bill.
alter table public.payments
  add column split jsonb check (split is null or jsonb_typeof(split) = 'object');

-- A person is never deleted, only marked removed, so the balances already built keep naming them.
create table public.people (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Made on the device; "me" stands for the user in the splits.
  id text not null check (char_length(id) between 1 and 64 and id <> 'me'),
  name text not null check (char_length(btrim(name)) between 1 and 60),
  email text check (
    char_length(email) <= 254 and email ~ '^[^[:space:]@]+@[^[:space:]@.]+(\.[^[:space:]@.]+)+$'
  ),
  -- A colour role; the app's theme gives each its shade.
  color text not null
    check (color in ('blue', 'violet', 'green', 'amber', 'rose', 'teal', 'orange', 'slate')),
  removed boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (user_id, id)
);

-- One row per sharer of a subscription: the user ("me") or one of their people. The share is in
-- the billed currency's smallest unit (custom amounts), basis points (percentages), or 0 (equal).
create table public.shares (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  slug text not null,
  who text not null check (char_length(who) between 1 and 64),
  mode text not null check (mode in ('equal', 'amounts', 'percent')),
  share bigint not null check (share >= 0),
  pays boolean not null,
  -- The sharers' order, which decides who gets a unit left over after the payer.
  position integer not null default 0 check (position between 0 and 1000),
  -- The person a row is for; none for the user's own.
  person_id text generated always as (nullif(who, 'me')) stored,
  primary key (user_id, slug, who),
  constraint shares_percent_check check (mode <> 'percent' or share <= 10000),
  -- Tied to its own subscription (going with it) and to a person of the same owner.
  constraint shares_subscription_fkey foreign key (user_id, slug)
    references public.subscriptions (user_id, slug) on delete cascade,
  constraint shares_person_fkey foreign key (user_id, person_id)
    references public.people (user_id, id)
);
create index shares_person_idx on public.shares (user_id, person_id);

-- Append-only, like the payment log: a settling-up happened and stays.
create table public.settlements (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  id text not null check (char_length(id) between 1 and 64),
  person_id text not null,
  -- In the smallest unit of the currency.
  amount bigint not null check (amount > 0),
  currency text not null check (currency ~ '^[A-Z]{3}$'),
  day date not null,
  -- Who handed the money over.
  paid_by text not null check (paid_by in ('me', 'them')),
  in_full boolean not null,
  -- Not money handed over: what a deleted subscription's paid charges left owed, kept when the
  -- charges went with it.
  carried boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (user_id, id),
  constraint settlements_person_fkey foreign key (user_id, person_id)
    references public.people (user_id, id)
);
create index settlements_person_idx on public.settlements (user_id, person_id);

alter table public.people enable row level security;
alter table public.shares enable row level security;
alter table public.settlements enable row level security;
revoke all on table public.people, public.shares, public.settlements from anon, authenticated;

-- People are added and changed, never deleted (the account's deletion takes them).
grant select, insert, update on table public.people to authenticated;
create policy people_select_own on public.people
  for select to authenticated using (user_id = (select auth.uid()));
create policy people_insert_own on public.people
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy people_update_own on public.people
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- A split is replaced as a whole when it changes.
grant select, insert, update, delete on table public.shares to authenticated;
create policy shares_select_own on public.shares
  for select to authenticated using (user_id = (select auth.uid()));
create policy shares_insert_own on public.shares
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy shares_update_own on public.shares
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy shares_delete_own on public.shares
  for delete to authenticated using (user_id = (select auth.uid()));

grant select, insert on table public.settlements to authenticated;
create policy settlements_select_own on public.settlements
  for select to authenticated using (user_id = (select auth.uid()));
create policy settlements_insert_own on public.settlements
  for insert to authenticated with check (user_id = (select auth.uid()));
