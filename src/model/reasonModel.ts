// One reason a customer can open a support ticket for.
import { f, strict, type RecordOf } from './read';

// "reason_id" is read for its kind only (text or missing).
const ReasonItem = strict({ reason_id: f.text, reason_title: f.text });

export interface ReasonModel {
  readonly reasonTitle: string | undefined;
}

export const ReasonModel = {
  /** The reading of one item of the reasons list; `of` keeps the title. */
  item: ReasonItem,
  of(r: RecordOf<typeof ReasonItem>): ReasonModel {
    return { reasonTitle: r.reasonTitle };
  },
  /** One item of the reasons list; throws ReadError when it does not fit. */
  fromJson(json: unknown): ReasonModel {
    return ReasonModel.of(ReasonItem.read(json));
  },
};
