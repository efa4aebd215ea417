-- Signed-in callers keep only what row-level security governs. The platform's default privileges
-- also gave them TRUNCATE, which ignores RLS (anyone signed in could empty every user's rows),
-- and REFERENCES and TRIGGER, which the app never needs.
do $$
declare
  t text;
begin
  foreach t in array array['subscriptions', 'price_history', 'spend_history', 'preferences', 'user_flags']
  loop
    execute format('revoke truncate, references, trigger on table public.%I from authenticated, anon', t);
  end loop;
end
$$;
