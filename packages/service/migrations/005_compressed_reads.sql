-- Stored answers are now compressed before they are sealed; those sealed before are only a saving, so they go.
DELETE FROM thermostat_reads;
