-- A rider's dispute of a recorded handover opens a support ticket; the handover keeps it, so the
-- rider and the captain both see its reference.
alter table public.settlement_handovers
  add column ticket_id uuid references public.support_tickets (id);
