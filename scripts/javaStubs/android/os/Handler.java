package android.os;

import java.util.ArrayList;
import java.util.List;

/**
 * Every handler posts to the one main loop, which runs on a clock of its own: nothing runs until
 * {@link #advanceBy} moves that clock, and then what has come due runs in order, together with
 * whatever the callbacks post that comes due within the same span.
 */
public class Handler {
    private static final class Task {
        final Handler handler;
        final Runnable runnable;
        final long due;
        final long order;

        Task(Handler handler, Runnable runnable, long due, long order) {
            this.handler = handler;
            this.runnable = runnable;
            this.due = due;
            this.order = order;
        }
    }

    private static final List<Task> sQueue = new ArrayList<>();
    private static long sNow = 0;
    private static long sPosted = 0;

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        return postDelayed(r, 0);
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        sQueue.add(new Task(this, r, sNow + Math.max(0, delayMillis), sPosted++));
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        sQueue.removeIf(task -> task.handler == this && task.runnable == r);
    }

    /** Moves the main loop's clock on, running what comes due on the way. Not an Android API. */
    public static void advanceBy(long millis) {
        long until = sNow + millis;
        while (true) {
            Task next = null;
            for (Task task : sQueue) {
                if (task.due <= until && (next == null || task.due < next.due || (task.due == next.due && task.order < next.order))) {
                    next = task;
                }
            }
            if (next == null) break;
            sQueue.remove(next);
            sNow = next.due;
            next.runnable.run();
        }
        sNow = until;
    }
}
