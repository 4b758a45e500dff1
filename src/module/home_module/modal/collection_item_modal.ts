import { defineRecord, field } from '@/generated/json/json_convert';

/** A collection (series of videos). */
export class CollectionItemModal {
  collectionId?: number;
  collectionNum?: number;
  collectionName?: string;
  continueVideoId?: number;
  /** 1-based position of the video in the collection. */
  videoSequence?: number;
  coverUrl?: string;
}

defineRecord(CollectionItemModal, {
  collectionId: field.int,
  collectionNum: field.int,
  collectionName: field.text,
  continueVideoId: field.int,
  videoSequence: field.int,
  coverUrl: field.text,
});
