package com.facebook.react.uimanager;

import android.content.Context;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext reactApplicationContext;

    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base, String moduleName, int surfaceId) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
    }

    public final ReactApplicationContext getReactApplicationContext() {
        return reactApplicationContext;
    }
}
