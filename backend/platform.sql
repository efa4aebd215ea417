-- What a hosted Supabase project provides before any migration runs: the API roles, the auth
-- schema with its helper functions and the tables the local auth service keeps its state in,
-- the default grants on public, and the migration log. Safe to run on every start.

-- The API roles, and the connecting role's right to switch to the two that requests run as. A
-- superuser or a role with CREATEROLE makes what is missing; any other role needs an
-- administrator to make the roles and grant it anon and authenticated beforehand. Only a
-- superuser may give service_role BYPASSRLS; the local backend never acts as service_role, so
-- without that right it is made without it. authenticator mirrors the hosted role that switches
-- to the API roles; nobody logs in as it.
do $$
declare
  me text := current_user;
  is_super boolean;
  can_make boolean;
  api text;
  absent text[] := '{}';
  unjoined text[] := '{}';
begin
  select rolsuper, rolsuper or rolcreaterole into is_super, can_make
    from pg_roles where rolname = current_user;
  foreach api in array array['anon', 'authenticated', 'service_role'] loop
    if exists (select 1 from pg_roles where rolname = api) then
      continue;
    elsif not can_make then
      absent := absent || api;
      continue;
    end if;
    begin
      if api = 'service_role' and is_super then
        create role service_role nologin noinherit bypassrls;
      else
        execute format('create role %I nologin noinherit', api);
      end if;
    exception when duplicate_object or unique_violation then
      -- Made meanwhile by a backend preparing another database on the same server.
      null;
    end;
  end loop;
  foreach api in array array['anon', 'authenticated'] loop
    if api = any (absent) or pg_has_role(me, api, 'MEMBER') then
      continue;
    elsif not can_make then
      unjoined := unjoined || api;
      continue;
    end if;
    begin
      execute format('grant %I to %I', api, me);
    exception when unique_violation then
      null;
    end;
  end loop;
  if cardinality(absent) + cardinality(unjoined) > 0 then
    raise exception using
      errcode = '42501',
      message = format(
        'The database role %I cannot set up the API roles (missing: %s; not granted to it: %s). '
        'As a superuser, create the missing ones (nologin noinherit; service_role also bypassrls) '
        'and run "grant anon, authenticated to %I", or give %I the CREATEROLE attribute.',
        me, coalesce(nullif(array_to_string(absent, ', '), ''), 'none'),
        coalesce(nullif(array_to_string(absent || unjoined, ', '), ''), 'none'), me, me);
  end if;

  if can_make then
    if not exists (select 1 from pg_roles where rolname = 'authenticator') then
      begin
        create role authenticator nologin noinherit;
      exception when duplicate_object or unique_violation then
        null;
      end;
    elsif exists (select 1 from pg_roles where rolname = 'authenticator' and rolcanlogin) then
      -- Made by earlier versions with a login and no password.
      begin
        alter role authenticator nologin;
      exception when internal_error then
        -- "tuple concurrently updated": another backend on this server did it meanwhile.
        null;
      end;
    end if;
    begin
      grant anon, authenticated, service_role to authenticator;
    exception when unique_violation then
      null;
    end;
  end if;
end
$$;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

-- The claims arrive per transaction in request.jwt.claims; request.jwt.claim.sub is the older
-- single-claim setting that Supabase still reads first.
create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud varchar(255) not null default 'authenticated',
  role varchar(255) not null default 'authenticated',
  email varchar(255) unique,
  encrypted_password varchar(255),
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  phone text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  confirmed_at timestamptz generated always as (email_confirmed_at) stored,
  is_anonymous boolean not null default false
);

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  email text generated always as (lower(identity_data ->> 'email')) stored,
  unique (provider_id, provider)
);
create index if not exists identities_user_id_idx on auth.identities (user_id);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  amr_method text not null,
  amr_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Tokens and codes are kept only as keyed hashes.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  -- The token is derived from this nonce with the server's secret; the nonce alone is useless.
  nonce text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent_hash text,
  revoked boolean not null default false,
  replayed boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  auth_code_hash text unique,
  code_challenge text,
  code_challenge_method text,
  provider_type text not null,
  authentication_method text not null,
  redirect_to text,
  created_at timestamptz not null default now(),
  auth_code_issued_at timestamptz
);

create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null,
  code_hash text not null,
  link_hash text not null unique,
  flow_state_id uuid references auth.flow_state (id) on delete set null,
  redirect_to text not null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index if not exists one_time_tokens_user_idx on auth.one_time_tokens (user_id, token_type);
-- Wrong codes typed against a user's live code of one kind; enough of them spend the code.
alter table auth.one_time_tokens add column if not exists failed_attempts integer not null default 0;

create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text not null,
  applied_at timestamptz not null default now()
);

-- The development mailbox survives restarts along with the accounts it belongs to.
create schema if not exists local_dev;
create table if not exists local_dev.mailbox (
  id bigserial primary key,
  to_address text not null,
  subject text not null,
  kind text not null,
  code text,
  link text,
  sent_at timestamptz not null default now()
);
