/*
 * Declares a feedback category's key and value as optional text for JSON conversion.
 */
import { defineRecord, field } from '@/generated/json/json_convert';

export class FeedbackProblemTypeModal {
  key?: string;
  value?: string;
}

defineRecord(FeedbackProblemTypeModal, { key: field.text, value: field.text });
