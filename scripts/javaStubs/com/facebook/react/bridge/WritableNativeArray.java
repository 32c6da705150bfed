package com.facebook.react.bridge;

import java.util.ArrayList;

public class WritableNativeArray implements WritableArray {
    private final ArrayList<Object> values = new ArrayList<>();

    @Override
    public int size() {
        return values.size();
    }

    @Override
    public ReadableType getType(int index) {
        return values.get(index) instanceof String ? ReadableType.String : ReadableType.Null;
    }

    @Override
    public String getString(int index) {
        Object value = values.get(index);
        return value instanceof String ? (String) value : null;
    }

    @Override
    public boolean getBoolean(int index) {
        return false;
    }

    @Override
    public int getInt(int index) {
        return 0;
    }

    @Override
    public double getDouble(int index) {
        return 0;
    }

    @Override
    public ReadableArray getArray(int index) {
        return null;
    }

    @Override
    public ArrayList<Object> toArrayList() {
        return new ArrayList<>(values);
    }

    @Override
    public void pushString(String value) {
        values.add(value);
    }
}
