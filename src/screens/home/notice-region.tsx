import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { NOTICE_DURATION_MS, type NoticeBoard } from "./notice-board.ts";

/**
 * The notice, as a snackbar at the foot of the screen. The live region is always present so
 * that each new notice is announced; the notice itself lets taps through to what lies below.
 */
export function NoticeRegion({ board }: { board: NoticeBoard }) {
  const [notice, setNotice] = useState(board.current);

  // Subscribed as it is drawn: a notice put up before the first paint (the launch's check of
  // the kept visit says what it found) is not missed.
  useLayoutEffect(() => board.subscribe(() => setNotice(board.current)), [board]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => board.expire(notice.id), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [board, notice]);

  return (
    <div class="notice-region" role="status" aria-live="polite">
      {notice && (
        // Keyed by id: a repeated text is a new element, so it is announced again.
        <p key={notice.id} class={notice.tail ? "notice notice--with-tail" : "notice"}>
          <span class="notice-lead">{notice.lead}</span>
          {notice.tail && <span class="notice-tail">{notice.tail}</span>}
        </p>
      )}
    </div>
  );
}
