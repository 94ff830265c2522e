import { Card, SectionTitle } from '../kit';
import { Paragraph } from './Paragraph';

const LEARNING =
  "Vindle learns how your home heats and cools so it can plan gently. That learning lives with your home, not on an advertiser's server. Vindle never sells your occupancy or routine data, and Vindle Follow uses indoor proximity only when you opt in, never continuous GPS tracking. If Vindle or your thermostat's cloud ever goes offline, your thermostat runs its own schedule.";

const ANYWHERE_ACCESS =
  "Anywhere access works like this: your phone talks to Vindle's service, and Vindle's service talks to your thermostat maker's cloud. Nothing depends on your home Wi-Fi or router, so control works from anywhere. The sign-in tokens for your thermostat live on Vindle's servers, encrypted, one set per home; your phone never holds your thermostat password. When your home is unreachable, Vindle shows the last known state and labels how old it is, and anything you asked for waits for your confirmation instead of applying on its own later.";

export interface PrivacyCardProps {
  /** The legal name of the company operating the service. */
  operatorName: string;
}

/** What Vindle does and does not do with the home's data, in plain words. */
export function PrivacyCard({ operatorName }: PrivacyCardProps) {
  return (
    <Card>
      <SectionTitle>Privacy, in plain words</SectionTitle>
      <Paragraph>{LEARNING}</Paragraph>
      <Paragraph>{ANYWHERE_ACCESS}</Paragraph>
      <Paragraph>
        {`Vindle is operated by ${operatorName}, which appears here because the law asks who operates the service. Everything you see and use is Vindle.`}
      </Paragraph>
    </Card>
  );
}
