package com.orven.employees;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
