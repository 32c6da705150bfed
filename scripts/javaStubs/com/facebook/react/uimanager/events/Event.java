package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

public abstract class Event<T extends Event<T>> {
    @Deprecated
    protected Event(int viewTag) {}

    protected Event(int surfaceId, int viewTag) {}

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public abstract String getEventName();

    protected WritableMap getEventData() {
        return null;
    }
}
