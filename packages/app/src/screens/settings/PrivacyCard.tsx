/*
 * Shows three fixed privacy texts, then a sentence naming the operator that the caller passes in.
 * The texts state how the app and its service behave, so they have to change along with that
 * behaviour.
 */
import { BodyText, Card, SectionTitle } from '../kit';

const LEARNING =
  "Vindle learns how your home heats and cools so it can plan gently. That learning lives with your home, not on an advertiser's server. Vindle never sells your occupancy or routine data, and Vindle Follow uses indoor proximity only when you opt in, never continuous GPS tracking. If Vindle or your thermostat's cloud ever goes offline, your thermostat runs its own schedule.";

/**
 * Makes claims about where sign-in tokens live and about requests waiting for confirmation while
 * the home is unreachable; a change to either flow needs new wording here.
 */
const ANYWHERE_ACCESS =
  "Anywhere access works like this: your phone talks to Vindle's service, and Vindle's service talks to your thermostat maker's cloud. Nothing depends on your home Wi-Fi or router, so control works from anywhere. The sign-in tokens for your thermostat live on Vindle's servers, encrypted, one set per home; your phone never holds your thermostat password. When your home is unreachable, Vindle shows the last known state and labels how old it is, and anything you asked for waits for your confirmation instead of applying on its own later.";

/**
 * The exception for a waiting bug report is also stated in deletionTexts.ts, so both have to keep
 * saying the same.
 */
const ON_THIS_PHONE =
  'What this phone keeps: for a home you set up, Vindle keeps its setup answers, your limits, the activity history, the change budget, what it has learned about the house, a vacation under way and the care record with its orders and service history, so it can pick up where it left off after a restart. The demo home is never kept. A bug report that could not be sent waits here until it is sent. "Delete my Vindle data" removes all of it except that waiting report, including any copy Vindle set aside because it could not read it.';

export interface PrivacyCardProps {
  /** The legal name of the company operating the service. */
  operatorName: string;
}

/** What Vindle does and does not do with the home's data, in plain words. */
export function PrivacyCard({ operatorName }: PrivacyCardProps) {
  // The name is inserted as given, and a blank one would leave a hole in the sentence.
  // OPERATOR_LEGAL_NAME in makerSettings.ts falls back to a default and is never blank.
  return (
    <Card>
      <SectionTitle>Privacy, in plain words</SectionTitle>
      <BodyText>{LEARNING}</BodyText>
      <BodyText>{ANYWHERE_ACCESS}</BodyText>
      <BodyText>{ON_THIS_PHONE}</BodyText>
      <BodyText>
        {`Vindle is operated by ${operatorName}, which appears here because the law asks who operates the service. Everything you see and use is Vindle.`}
      </BodyText>
    </Card>
  );
}
