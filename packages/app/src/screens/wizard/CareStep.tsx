/*
 * Shows the filter and service company questions as controlled fields. Each edit calls `update`
 * with just the one answer that changed, and the field shows it after the parent passes new
 * `answers`. Messages from `problems` appear beside the MERV rating, the phone and the equipment
 * year; the remaining fields show none.
 */
import { Card, SectionTitle, StatusLine, SwitchRow, TextField } from '../kit';
import type { StepProps } from './stepProps';

/** Step 5: the filter and the HVAC company, for the Care section. */
export function CareStep({ answers, problems, update }: StepProps) {
  // The rating and the year are held as text, so a half-typed "20" on the way to "2015" stays as
  // entered. The numeric keyboard is only a hint to the phone and does not stop other characters
  // from being pasted, so these answers cannot be assumed to be numbers.
  return (
    <Card>
      <SectionTitle>Vindle Care: your filter and your pro</SectionTitle>
      <TextField
        label="Filter size (for example 16x25x1)"
        value={answers.filterSize}
        onChangeText={(filterSize) => update({ filterSize })}
      />
      <TextField
        label="MERV rating"
        keyboardType="numeric"
        value={answers.mervText}
        problem={problems.mervText}
        onChangeText={(mervText) => update({ mervText })}
      />
      <TextField label="Brand you prefer" value={answers.brand} onChangeText={(brand) => update({ brand })} />
      {/* A statement only: no photo is taken. */}
      <SwitchRow
        label="I added a photo of the filter slot label"
        value={answers.slotPhotoAdded}
        onValueChange={(slotPhotoAdded) => update({ slotPhotoAdded })}
      />
      <TextField
        label="Your HVAC company (optional)"
        value={answers.hvacCompany}
        onChangeText={(hvacCompany) => update({ hvacCompany })}
      />
      <TextField
        label="Their phone (optional)"
        keyboardType="phone-pad"
        value={answers.hvacPhone}
        problem={problems.hvacPhone}
        onChangeText={(hvacPhone) => update({ hvacPhone })}
      />
      <TextField
        label="Equipment year (optional)"
        keyboardType="numeric"
        value={answers.equipmentYearText}
        problem={problems.equipmentYearText}
        onChangeText={(equipmentYearText) => update({ equipmentYearText })}
      />
      <StatusLine>
        {'Vindle tracks the filter from real blower runtime, not just the calendar, and warns you before it is due.'}
      </StatusLine>
    </Card>
  );
}
