-- Plans as they are really billed, and the preferences that go with them. Every column is
-- optional or has a default, so rows written by earlier app versions read as before: a plain
-- US-dollar plan, monthly or yearly, with no notes, shown in the `currency` it always had.

alter table public.subscriptions
  -- The real cadence when it is not one month or one year (`cycle` then holds the nearest).
  add column unit text check (unit in ('week', 'month', 'year')),
  add column every integer check (every between 1 and 520),
  -- The day of the month a monthly or yearly plan bills on.
  add column billing_day integer check (billing_day between 1 and 31),
  -- The currency and price as billed; `price` stays the dollar price per `cycle`.
  add column billed_currency text check (billed_currency ~ '^[A-Z]{3}$'),
  add column billed_price numeric check (billed_price >= 0),
  add column billed_usd numeric,
  add column notes text check (char_length(notes) <= 2000);

alter table public.preferences
  -- A display currency beyond the four `currency` holds; '' when it is `currency` itself.
  add column display_currency text not null default ''
    check (display_currency = '' or display_currency ~ '^[A-Z]{3}$'),
  add column payment_methods jsonb not null default '[]'::jsonb
    check (jsonb_typeof(payment_methods) = 'array'),
  add column passed_renewals text not null default 'ask'
    check (passed_renewals in ('ask', 'auto'));
