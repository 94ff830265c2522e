-- The home the service runs: the saved-home document (setup answers and the controller's record, as the phone
-- saves it), compressed and sealed like the tokens, with the snapshot the phones draw beside it.
-- version grows by one at every save: a save made on an older version is refused, and phones hear of changes.
-- next_cycle_at is the home's durable schedule: the start of its next planning cycle, claimed by one instance.
-- A lease marks the one instance working on the home now; one left by an instance that died runs out.
CREATE TABLE home_records (
  home_id uuid PRIMARY KEY REFERENCES homes (id) ON DELETE CASCADE,
  key_id text NOT NULL,
  document_sealed text NOT NULL,
  snapshot_sealed text NOT NULL,
  version integer NOT NULL,
  next_cycle_at timestamptz NOT NULL,
  lease_owner text,
  lease_until timestamptz,
  updated_at timestamptz NOT NULL
);
CREATE INDEX home_records_next_cycle ON home_records (next_cycle_at);
