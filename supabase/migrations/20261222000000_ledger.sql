-- The ledger's tables, mirrored per user, with row-level security confining each user to their
-- own rows, and the account deletion procedure.

create table public.subscriptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  slug text not null,
  name text not null,
  category text not null,
  price numeric not null,
  cycle text not null,
  next_renewal date not null,
  tint text not null default '',
  monogram text not null default '',
  domain text not null default '',
  logo_data_url text not null default '',
  payment_label text not null default '',
  icon text not null default '',
  paused boolean not null default false,
  trial boolean not null default false,
  archived boolean not null default false,
  -- A day text, or empty when the subscription is not archived.
  archived_at text not null default '',
  created_at timestamptz not null default now(),
  -- The push's insert-or-update target; its index also serves lookups by user_id.
  constraint subscriptions_user_slug_key unique (user_id, slug),
  -- Lets price_history point at a subscription and its owner together.
  constraint subscriptions_id_user_key unique (id, user_id)
);

create table public.price_history (
  id uuid primary key default gen_random_uuid(),
  subscription_id uuid not null,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  price numeric not null,
  changed_at date not null,
  created_at timestamptz not null default now(),
  -- The history row must belong to the owner of its subscription.
  constraint price_history_subscription_fkey foreign key (subscription_id, user_id)
    references public.subscriptions (id, user_id) on delete cascade
);
create index price_history_user_id_idx on public.price_history (user_id);
create index price_history_subscription_id_idx on public.price_history (subscription_id, user_id);

create table public.spend_history (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  month text not null,
  total numeric not null,
  primary key (user_id, month)
);

create table public.preferences (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  currency text not null default 'USD',
  notify_days_before integer not null default 3,
  app_lock boolean not null default false,
  cloud_backup boolean not null default false,
  gmail_import boolean not null default false,
  display_name text not null default '',
  budget numeric not null default 0,
  updated_at timestamptz not null default now()
);

create table public.user_flags (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  onboarded boolean not null default false,
  toured boolean not null default false,
  updated_at timestamptz not null default now()
);

-- Signed-in users work on their own rows only; anonymous callers get nothing at all.
do $$
declare
  t text;
begin
  foreach t in array array['subscriptions', 'price_history', 'spend_history', 'preferences', 'user_flags']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon', t);
    execute format('grant select, insert, update, delete on table public.%I to authenticated', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (user_id = (select auth.uid()))',
      t || '_select_own', t);
    execute format(
      'create policy %I on public.%I for insert to authenticated with check (user_id = (select auth.uid()))',
      t || '_insert_own', t);
    execute format(
      'create policy %I on public.%I for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()))',
      t || '_update_own', t);
    execute format(
      'create policy %I on public.%I for delete to authenticated using (user_id = (select auth.uid()))',
      t || '_delete_own', t);
  end loop;
end
$$;

-- Deletes the calling user and everything they own. It takes no argument, so nobody can name
-- another account; it runs as its owner because auth.users is out of the caller's reach.
create function public.delete_account()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'delete_account needs a signed-in user' using errcode = '42501';
  end if;
  delete from public.price_history where user_id = caller;
  delete from public.subscriptions where user_id = caller;
  delete from public.spend_history where user_id = caller;
  delete from public.preferences where user_id = caller;
  delete from public.user_flags where user_id = caller;
  delete from auth.users where id = caller;
end;
$$;

revoke all on function public.delete_account() from public, anon;
grant execute on function public.delete_account() to authenticated;
